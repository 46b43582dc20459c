/** The longest a task left for an idle moment waits: a page kept busy still gets to it. */
export const IDLE_DEADLINE_MS = 2000;

/**
 * Runs `task` when the browser is idle, and at the latest after IDLE_DEADLINE_MS; a browser
 * without idle callbacks runs it next. Work that start-up leaves for later (the code for later
 * needs, pull to refresh, the page's colours for the phone's bars) waits for such a moment, so
 * that it never holds up what the reader is waiting for.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: IDLE_DEADLINE_MS });
  } else {
    setTimeout(task);
  }
}
