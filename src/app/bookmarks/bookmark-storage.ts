import { InjectionToken } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

/**
 * The device key-value store that keeps the favourites: IndexedDB, or localStorage where there is
 * none. Made when the bookmark store is first needed, so its code loads with the screens that use
 * it rather than at start-up.
 */
export const BOOKMARK_STORAGE = new InjectionToken<Storage>('BOOKMARK_STORAGE', {
  providedIn: 'root',
  factory: () => new Storage({ driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
});
