import { InjectionToken } from '@angular/core';

import { BookmarkDevice, DeviceBookmarks, KeyValueStore, mergeInto } from './device-store';
import { openIndexedDbStore } from './indexeddb-store';
import { localKeyValueStore } from './local-store';
import { mergeLeftovers } from './local-leftovers';
import { WorkerBookmarks } from './worker-proxy';

/**
 * Where the favourites' device copy is kept. Where the platform has workers and IndexedDB, a
 * worker keeps it, so that the page's thread never copies the whole list into a write; elsewhere
 * it is kept on this thread, in the same IndexedDB database or, where there is none, in
 * localStorage. Made when the bookmark store is first needed, so this code loads with the screens
 * that use it rather than at start-up.
 */
export const BOOKMARK_DEVICE = new InjectionToken<BookmarkDevice>('BOOKMARK_DEVICE', {
  providedIn: 'root',
  factory: () => {
    if (typeof Worker !== 'function' || !globalThis.indexedDB) {
      return onThisThread();
    }
    try {
      const device = new WorkerBookmarks(
        new Worker(new URL('./bookmark.worker', import.meta.url), { type: 'module' }),
        onThisThread,
      );
      void mergeLeftovers((pairs) => device.merge(pairs));
      return device;
    } catch (error) {
      console.error('The favourites worker could not be started; they are kept on the page', error);
      return onThisThread();
    }
  },
});

/** The device copy kept on the page's own thread. */
export function onThisThread(): BookmarkDevice {
  return new DeviceBookmarks(openPageStore());
}

/**
 * The key-value store on this thread: IndexedDB, with what an earlier run left in localStorage
 * taken into it; or, where IndexedDB is missing or cannot be opened, Ionic Storage on
 * localStorage, whose code loads only here.
 */
async function openPageStore(): Promise<KeyValueStore> {
  if (globalThis.indexedDB) {
    try {
      const store = await openIndexedDbStore();
      await mergeLeftovers((pairs) => mergeInto(store, pairs));
      return store;
    } catch (error) {
      console.error(
        'IndexedDB could not be opened; the favourites are kept in localStorage',
        error,
      );
    }
  }
  const { Drivers, Storage } = await import('@ionic/storage');
  return localKeyValueStore(await new Storage({ driverOrder: [Drivers.LocalStorage] }).create());
}
