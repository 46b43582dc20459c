import { DestroyRef, inject, InjectionToken } from '@angular/core';

/**
 * How the windows of the app (tabs, an installed web app beside a tab) tell each other that the
 * stored favourites have changed; none where the browser has no BroadcastChannel.
 */
export const BOOKMARK_CHANNEL = new InjectionToken<BroadcastChannel | null>('BOOKMARK_CHANNEL', {
  providedIn: 'root',
  factory: openBookmarkChannel,
});

/** The favourites' channel of this window, closed with the injector that made it. */
export function openBookmarkChannel(): BroadcastChannel | null {
  if (typeof BroadcastChannel !== 'function') return null;
  const channel = new BroadcastChannel('favourites');
  inject(DestroyRef).onDestroy(() => channel.close());
  return channel;
}
