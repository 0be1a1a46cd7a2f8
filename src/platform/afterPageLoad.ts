/**
 * Runs `task` once the page and everything it preloads have arrived, so that work the first screen
 * does not need (the icon font, the offline copy of the app) never competes with
 * it for the line or for one of the browser's six connections to this host.
 */
export function afterPageLoad(task: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  if (document.readyState === 'complete') queueMicrotask(task);
  // After the load handlers, not among them.
  else window.addEventListener('load', () => setTimeout(task, 0), { once: true });
}
