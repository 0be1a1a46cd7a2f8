import type { UpdatesHandlers } from './types';

export type RunCycle = (handlers: UpdatesHandlers, isStopped: () => boolean) => Promise<void>;

/**
 * Runs the check-download-install cycle now and on every resume, one at a time; a failed cycle
 * reports UNKNOWN_ERROR and the running code stays. Returns the function that stops it.
 */
export function runCyclesOnResume(
  handlers: UpdatesHandlers,
  runCycle: RunCycle,
  onResume: (listener: () => void) => () => void,
): () => void {
  let isStopped = false;
  let isRunning = false;
  const cycle = () => {
    if (isRunning || isStopped) return;
    isRunning = true;
    runCycle(handlers, () => isStopped)
      .catch(() => {
        if (!isStopped) handlers.onStatus('UNKNOWN_ERROR');
      })
      .finally(() => {
        isRunning = false;
      });
  };
  const stopListening = onResume(cycle);
  cycle();
  return () => {
    isStopped = true;
    stopListening();
  };
}
