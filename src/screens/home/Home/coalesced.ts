/**
 * A load that runs once at a time: asked for while it runs, it runs once more after it, however
 * often it was asked meanwhile. A burst of pushes then costs two loads, not one per push.
 * `stop` drops the run still owed (Home has gone out of view).
 */
export function coalesced(run: () => Promise<unknown>): { ask: () => void; stop: () => void } {
  let isRunning = false;
  let isOwed = false;
  let isStopped = false;
  const start = () => {
    isRunning = true;
    const settle = () => {
      isRunning = false;
      if (isOwed && !isStopped) {
        isOwed = false;
        start();
      }
    };
    let running: Promise<unknown>;
    try {
      running = run();
    } catch {
      running = Promise.resolve();
    }
    running.then(settle, settle);
  };
  return {
    ask() {
      if (isStopped) return;
      if (isRunning) isOwed = true;
      else start();
    },
    stop() {
      isStopped = true;
      isOwed = false;
    },
  };
}
