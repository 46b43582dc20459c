import { DestroyRef, inject, InjectionToken } from '@angular/core';

import { LOCAL_BOOKMARKS_KEY } from './local-leftovers';

/** How the windows of the app (tabs, an installed web app beside a tab) hear of each other's writes. */
export interface BookmarkChannel {
  /** Tells the other windows that this one has written the favourites. */
  tell(): void;
  /** Calls `heard` each time another window has written them. */
  listen(heard: () => void): void;
}

export const BOOKMARK_CHANNEL = new InjectionToken<BookmarkChannel>('BOOKMARK_CHANNEL', {
  providedIn: 'root',
  factory: openBookmarkChannel,
});

/**
 * The favourites' channel of this window, closed with the injector that made it: a
 * BroadcastChannel (none where the browser has none) and, for a list kept in localStorage, its
 * `storage` event, since that value can reach this window after the other window's message.
 */
export function openBookmarkChannel(): BookmarkChannel {
  const destroyRef = inject(DestroyRef);
  const broadcast =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel('favourites') : null;
  destroyRef.onDestroy(() => broadcast?.close());
  return {
    tell: () => broadcast?.postMessage('changed'),
    listen: (heard) => {
      broadcast?.addEventListener('message', heard);
      const stored = (event: StorageEvent) => {
        if (event.key === LOCAL_BOOKMARKS_KEY) heard();
      };
      addEventListener('storage', stored);
      destroyRef.onDestroy(() => removeEventListener('storage', stored));
    },
  };
}
