import type { Essay } from '../content/records';

/** The key under which the device's key-value store keeps the favourites. */
export const BOOKMARKS_KEY = 'bookmarks';

/** The persisted form of the favourites: [id as text, whole essay record], the first added first. */
export type StoredBookmarks = [string, Essay][];

/** One change of the favourites: a pair put at the end, or the entry of a key taken out. */
export type BookmarkChange = { readonly add: [string, Essay] } | { readonly remove: string };

/** What the favourites need of the device's key-value store. */
export interface KeyValueStore {
  /** The value under the key; null for a key that was never written. */
  get(key: string): Promise<unknown>;
  /** Writes the value under the key; completes when the store reports the write done. */
  set(key: string, value: unknown): Promise<unknown>;
}

/** The device's copy of the favourites, wherever it is kept: on this thread or in a worker. */
export interface BookmarkDevice {
  /** Reads the value under "bookmarks", null when there is none. */
  load(): Promise<unknown>;
  /** Has the value as loaded written under another key before the list is next written. */
  keepLoadedAs(key: string): Promise<void>;
  /** Applies the changes, in order, to the device's list and writes that list whole. */
  save(changes: readonly BookmarkChange[]): Promise<void>;
}

/**
 * The favourites list kept beside the device's key-value store: it follows the list as loaded,
 * takes each change as it is made and writes the complete list after it. The bookmark store
 * sends it every change it makes to its own map, so the two hold the same list.
 */
export class DeviceBookmarks implements BookmarkDevice {
  private list = new Map<string, Essay>();
  private loaded: unknown = null;
  private asideKey: string | undefined;

  constructor(private readonly store: Promise<KeyValueStore>) {}

  async load(): Promise<unknown> {
    this.loaded = await (await this.store).get(BOOKMARKS_KEY);
    if (isStoredBookmarks(this.loaded)) {
      this.list = new Map(this.loaded.map(([key, essay]) => [key, essay]));
    }
    return this.loaded;
  }

  async keepLoadedAs(key: string): Promise<void> {
    this.asideKey = key;
  }

  async save(changes: readonly BookmarkChange[]): Promise<void> {
    for (const change of changes) {
      if ('add' in change) {
        this.list.set(...change.add);
      } else {
        this.list.delete(change.remove);
      }
    }
    const list: StoredBookmarks = [...this.list];
    const store = await this.store;
    if (this.asideKey !== undefined) {
      await store.set(this.asideKey, this.loaded);
      this.asideKey = undefined;
    }
    this.loaded = null;
    await store.set(BOOKMARKS_KEY, list);
  }
}

/** A list of pairs of a key text and a record; each pair may carry more after those two. */
export function isStoredBookmarks(value: unknown): value is [string, Essay, ...unknown[]][] {
  return (
    Array.isArray(value) &&
    value.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length >= 2 &&
        typeof pair[0] === 'string' &&
        typeof pair[1] === 'object' &&
        pair[1] !== null &&
        !Array.isArray(pair[1]),
    )
  );
}
