// Production web build: gzip bytes of JavaScript loaded before the root's first frame, and the time
// from navigation to that frame (median of 5 cold loads) on the mobile profile.
import { openApp, startStack } from '../e2e/harness.mjs';
import { applyMobileProfile, FIRST_FRAME_PROBE, median, MOBILE } from './profile.mjs';

const RUNS = 5;
const stack = await startStack();
const times = [];
let jsBytes = 0;
let jsFiles = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const app = await openApp();
    try {
      const cdp = await applyMobileProfile(app.context, app.page);
      const scripts = new Map();
      cdp.on('Network.responseReceived', (e) => {
        if (e.type === 'Script') scripts.set(e.requestId, { url: e.response.url, bytes: 0, at: e.timestamp });
      });
      cdp.on('Network.loadingFinished', (e) => {
        const s = scripts.get(e.requestId);
        if (s) {
          s.bytes = e.encodedDataLength;
          s.doneAt = e.timestamp;
        }
      });
      await app.page.addInitScript(FIRST_FRAME_PROBE);
      await app.page.goto(stack.url);
      await app.page.waitForFunction(() => window.__firstFrameAt !== undefined, null, { timeout: 60_000 });
      const at = await app.page.evaluate(() => window.__firstFrameAt);
      times.push(at);
      if (i === 0) {
        // Scripts already downloaded when the first frame is seen are the ones it needed.
        const before = [...scripts.values()].filter((s) => s.doneAt !== undefined);
        jsBytes = before.reduce((n, s) => n + s.bytes, 0);
        jsFiles = before.map((s) => `${new URL(s.url).pathname} ${(s.bytes / 1024).toFixed(1)} KB`);
      }
    } finally {
      await app.close();
    }
  }
} finally {
  await stack.stop();
}
console.log(
  `web first frame (profile: CPU x${MOBILE.cpuSlowdown}, ${MOBILE.latencyMs} ms, ${MOBILE.downKbps} kbit/s down)`,
);
console.log(
  `  JavaScript before first frame: ${(jsBytes / 1024).toFixed(1)} KB compressed on the wire (target <= 350 KB)`,
);
for (const f of jsFiles) console.log(`    ${f}`);
console.log(
  `  first frame: median ${(median(times) / 1000).toFixed(2)} s of ${RUNS} cold loads [${times.map((t) => (t / 1000).toFixed(2)).join(', ')}] (target <= 2.5 s)`,
);
