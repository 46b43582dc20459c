import { BOOKMARKS_KEY, isStoredBookmarks, pairsOf, StoredBookmarks } from './device-store';
import { IONIC_STORAGE_DB } from './indexeddb-store';
import { LOCAL_WRITTEN_KEY } from './local-store';

/**
 * Where Ionic Storage keeps "bookmarks" on localStorage: as JSON text under its database's and
 * store's names and the key. The favourites are kept there in a run where IndexedDB could not be
 * opened.
 */
export const LOCAL_BOOKMARKS_KEY = `${IONIC_STORAGE_DB.name}/${IONIC_STORAGE_DB.store}/${BOOKMARKS_KEY}`;

/**
 * Takes the favourites that an earlier run kept in localStorage into IndexedDB, once it opens
 * again: `merge` puts those it lacks at the end of its list, in their order. Then they are removed
 * from localStorage, with the number of their last write there, unless a window that keeps its list there has changed them meanwhile. A value
 * there that is no list of pairs stays where it is.
 */
export async function mergeLeftovers(
  merge: (pairs: StoredBookmarks) => Promise<unknown>,
): Promise<void> {
  let text: string | null;
  try {
    text = localStorage.getItem(LOCAL_BOOKMARKS_KEY);
  } catch {
    return; // No localStorage: nothing can have been left there.
  }
  if (text === null) return;
  try {
    const stored: unknown = JSON.parse(text);
    if (!isStoredBookmarks(stored)) {
      console.error(`The favourites left in localStorage are not a list of pairs; they stay there`);
      return;
    }
    await merge([...pairsOf(stored)]);
    if (localStorage.getItem(LOCAL_BOOKMARKS_KEY) === text) {
      localStorage.removeItem(LOCAL_BOOKMARKS_KEY);
      localStorage.removeItem(LOCAL_WRITTEN_KEY);
    }
  } catch (error) {
    console.error(
      'The favourites left in localStorage could not be merged; they stay there',
      error,
    );
  }
}
