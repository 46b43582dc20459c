import { Page } from '@playwright/test';

// What the web build keeps on the device, read straight from the browser's stores.

/** Every key and value of the app's key-value store (IndexedDB); none before its first write. */
export function storedEntries(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const entries: Record<string, unknown> = {};
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve(entries);
            return;
          }
          const cursor = db.transaction('_ionickv').objectStore('_ionickv').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(entries);
              return;
            }
            entries[String(at.key)] = at.value;
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

/** The value stored under "bookmarks" in the app's key-value store (IndexedDB), or undefined. */
export async function storedBookmarks(page: Page): Promise<unknown> {
  return (await storedEntries(page))['bookmarks'];
}

/** A reader's setting as the web build keeps it (Capacitor's Preferences in localStorage). */
export function storedSetting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);
}
