/**
 * Runs `task` when the browser is idle; a browser without idle callbacks runs it next. Work that
 * start-up leaves for later (the code for later needs, pull to refresh) waits for such a moment, so
 * that it never holds up what the reader is waiting for.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task);
}
