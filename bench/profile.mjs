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

// Records, inside the page, when the login form is drawn (a phone field on screen, the page's own
// drawing of it included) and when it is usable: React's own form (in #root, where the app draws),
// with a visible phone field and "Login" control that a tap at their centre reaches (nothing covers
// them), and what came over the wire until then (the page and every resource that had arrived,
// headers included).
export const FORM_USABLE_PROBE = `
  (() => {
    const reachable = (el) => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      return !!top && (top === el || el.contains(top));
    };
    const check = () => {
      if (window.__formDrawnAt === undefined && reachable(document.querySelector('input[aria-label="Phone number"]')))
        window.__formDrawnAt = performance.now();
      const phone = document.querySelector('#root input[aria-label="Phone number"]');
      const login = document.querySelector('#root [role="button"][aria-label="Login"]');
      if (reachable(phone) && reachable(login)) {
        const at = performance.now();
        const [page] = performance.getEntriesByType('navigation');
        const arrived = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
        window.__formUsable = {
          at,
          drawnAt: window.__formDrawnAt ?? at,
          bytes: (page ? page.transferSize : 0) + arrived.reduce((n, e) => n + e.transferSize, 0),
          files: arrived.map((e) => [new URL(e.name).pathname, e.transferSize]),
        };
        window.__reportFormUsable?.();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/**
 * Listens for the page's FORM_USABLE_PROBE; call before the navigation. The returned function
 * waits until the probe has seen the form usable. The page tells through a binding: polling it
 * (waitForFunction) would inject the test driver's own script into the page and run it on the
 * page's thread just while the app starts.
 */
export async function listenForFormUsable(page) {
  let reported;
  const seen = new Promise((resolve) => (reported = resolve));
  await page.exposeFunction('__reportFormUsable', () => reported());
  return () => seen;
}

export const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

// Records, inside the page, when the offline copy is complete: the worker that holds it active and
// answering this page. Its own fetches are the worker's, which the page's network profile does not
// slow down.
export const OFFLINE_COPY_PROBE = `
  navigator.serviceWorker?.ready.then((registration) => {
    const check = () => {
      if (window.__offlineCopyAt === undefined && registration.active?.state === 'activated' && navigator.serviceWorker.controller)
        window.__offlineCopyAt = performance.now();
    };
    navigator.serviceWorker.addEventListener('controllerchange', check);
    registration.active?.addEventListener('statechange', check);
    check();
  });
`;
