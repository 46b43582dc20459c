import { effect, inject, signal, Signal } from '@angular/core';

import { ConfigService } from '../content/config.service';

/** How long a request waits, with no loading overlay up, before the screen says it is loading. */
export const SLOW_AFTER_MS = 300;

/**
 * Whether a screen's load is slow: true once `awaited` has held for SLOW_AFTER_MS with no loading
 * overlay up, and false again as soon as the answer comes or an overlay comes up. A reply that
 * comes sooner shows nothing new. Made in an injection context (a screen's field).
 */
export function slowWhile(awaited: Signal<boolean>): Signal<boolean> {
  const overlayUp = inject(ConfigService).overlayUp;
  const slow = signal(false);
  effect((onCleanup) => {
    slow.set(false);
    if (!awaited() || overlayUp()) return;
    const timer = setTimeout(() => slow.set(true), SLOW_AFTER_MS);
    onCleanup(() => clearTimeout(timer));
  });
  return slow.asReadonly();
}
