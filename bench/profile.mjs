// The mobile profile every browser figure is measured on: CPU slowdown x4, 562.5 ms latency,
// 1474.56 kbit/s down, 675 kbit/s up.
export const MOBILE = { cpuSlowdown: 4, latencyMs: 562.5, downKbps: 1474.56, upKbps: 675 };

export async function applyMobileProfile(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: (MOBILE.downKbps * 1024) / 8,
    uploadThroughput: (MOBILE.upKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  return cdp;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Records, inside the page, when the root first draws text into #root.
export const FIRST_FRAME_PROBE = `
  new MutationObserver((_, obs) => {
    const root = document.getElementById('root');
    if (root && root.innerText && root.innerText.trim().length > 0) {
      window.__firstFrameAt = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;
