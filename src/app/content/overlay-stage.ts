/**
 * The kit's overlays that take the app away from screen readers and stop its scrolling while they
 * stand on the page: every kind but the toast.
 */
const LOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
/** The ones among them that wait for the reader's answer. */
const DIALOGS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';

/** What stands in the way of a new loading overlay. */
type Obstacle = 'none' | 'dialog' | 'wait';
/** Whether a new loading overlay may come up: yes, not over an open dialog, or not in time. */
export type Clearance = 'clear' | 'dialog' | 'late';

/**
 * Which of the kit's overlays stand on the page, for a loading overlay that is about to come up.
 *
 * The kit hides the app from screen readers and stops its scrolling when an overlay starts to
 * come up, and gives both back when one starts to close with no other overlay left on the page.
 * An overlay that is still on its way out counts as left, so when two overlays come and go in
 * overlapping animations, each close sees the other one and gives nothing back: the app stays
 * hidden with no overlay left. A loading overlay therefore comes up only on a page that is clear:
 * no overlay on its way out and no earlier loading overlay. It never comes up over a dialog, which
 * keeps the reader's taps.
 */
export class OverlayStage {
  /** Overlays that have started to close and have not finished. */
  private readonly leaving = new WeakSet<EventTarget>();
  private changed: (() => void)[] = [];

  constructor(private readonly doc: Document) {
    doc.addEventListener('willDismiss', ({ target }) => {
      if (target && isLocking(target)) this.leaving.add(target);
    });
    // The kit takes an overlay out of the page right after it says it has closed.
    doc.addEventListener('didDismiss', ({ target }) => {
      if (!target || !isLocking(target)) return;
      this.leaving.delete(target);
      queueMicrotask(() => this.wake());
    });
  }

  /** Whether the overlay has started to close (by any means) and has not finished. */
  isLeaving(overlay: Element): boolean {
    return this.leaving.has(overlay);
  }

  /**
   * Waits until the page is clear for `own`, a loading overlay made and not yet shown; gives
   * 'dialog' at once when a dialog is open, and 'late' when the page is not clear within
   * `deadlineMs`.
   */
  async clearFor(own: Element, deadlineMs: number): Promise<Clearance> {
    let obstacle = this.obstacleTo(own);
    if (obstacle !== 'wait') return clearance(obstacle);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), deadlineMs);
    });
    try {
      while (obstacle === 'wait') {
        const changed = new Promise<'changed'>((resolve) =>
          this.changed.push(() => resolve('changed')),
        );
        if ((await Promise.race([changed, timedOut])) === 'late') return 'late';
        obstacle = this.obstacleTo(own);
      }
      return clearance(obstacle);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Takes out of the page an overlay that was never shown, and tells those waiting. */
  takeOut(overlay: Element): void {
    overlay.remove();
    this.wake();
  }

  private obstacleTo(own: Element): Obstacle {
    let obstacle: Obstacle = 'none';
    for (const overlay of this.doc.querySelectorAll(LOCKING_OVERLAYS)) {
      if (overlay === own) continue;
      const leaving = this.leaving.has(overlay);
      if (!leaving && overlay.matches(DIALOGS)) return 'dialog';
      if (leaving || precedes(overlay, own)) obstacle = 'wait';
    }
    return obstacle;
  }

  private wake(): void {
    const waiting = this.changed;
    this.changed = [];
    for (const wake of waiting) wake();
  }
}

function clearance(obstacle: Exclude<Obstacle, 'wait'>): Clearance {
  return obstacle === 'none' ? 'clear' : 'dialog';
}

function isLocking(target: EventTarget): target is Element {
  return target instanceof Element && target.matches(LOCKING_OVERLAYS);
}

/** Whether `earlier` stands before `later` in the page, as an overlay made before it does. */
function precedes(earlier: Element, later: Element): boolean {
  return (earlier.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}
