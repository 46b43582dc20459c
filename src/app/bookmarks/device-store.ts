import type { Essay } from '../content/records';

/** The key under which the device's key-value store keeps the favourites. */
export const BOOKMARKS_KEY = 'bookmarks';

/** The persisted form of the favourites: [id as text, whole essay record], the first added first. */
export type StoredBookmarks = [string, Essay][];

/** One change of the favourites: a pair put at the end, or the entry of a key taken out. */
export type BookmarkChange = { readonly add: [string, Essay] } | { readonly remove: string };

/**
 * The list as the device keeps it after a read or a write: its keys in order, and the records of
 * those keys that the page has not been handed yet (the page holds the others already, so a long
 * list does not cross to it again on every change).
 */
export interface StoredList {
  readonly keys: readonly string[];
  readonly records: readonly [string, Essay][];
}

/** What the favourites need of the device's key-value store. */
export interface KeyValueStore {
  /** The value under the key; null for a key that was never written. */
  get(key: string): Promise<unknown>;
  /**
   * Reads the value under the key and writes the entries that `write` makes of it, as one step:
   * on IndexedDB one transaction, so that no other window's write comes between the two.
   * Completes when the store reports the write done.
   */
  update(key: string, write: (stored: unknown) => [string, unknown][]): Promise<void>;
}

/** The device's copy of the favourites, wherever it is kept: on this thread or in a worker. */
export interface BookmarkDevice {
  /** Reads the value under "bookmarks", null when there is none. */
  load(): Promise<unknown>;
  /** Applies the changes, in order, to the list as stored now and writes that list whole. */
  save(changes: readonly BookmarkChange[]): Promise<StoredList>;
  /** Reads the list as stored now, after another window has changed it. */
  refresh(): Promise<StoredList>;
}

/** The device as the worker keeps it: also takes in the favourites left in localStorage. */
export interface WorkerDevice extends BookmarkDevice {
  merge(pairs: StoredBookmarks): Promise<void>;
}

/**
 * The favourites list on the device's key-value store. Every change is applied to the list as
 * stored at the moment of its write, so that the changes of other windows between two writes are
 * kept; the complete list is written after it.
 */
export class DeviceBookmarks implements WorkerDevice {
  /** The keys whose records the page holds; a list handed to it carries only the others' records. */
  private handed = new Set<string>();

  constructor(private readonly store: Promise<KeyValueStore>) {}

  async load(): Promise<unknown> {
    const stored = await (await this.store).get(BOOKMARKS_KEY);
    this.handed = new Set(pairsOf(stored).keys());
    return stored;
  }

  async save(changes: readonly BookmarkChange[]): Promise<StoredList> {
    const list = await rewrite(await this.store, (list) =>
      changes.forEach((change) => applyChange(list, change)),
    );
    for (const change of changes) {
      if ('add' in change) this.handed.add(change.add[0]);
    }
    return this.hand(list);
  }

  async refresh(): Promise<StoredList> {
    return this.hand(pairsOf(await (await this.store).get(BOOKMARKS_KEY)));
  }

  async merge(pairs: StoredBookmarks): Promise<void> {
    await mergeInto(await this.store, pairs);
  }

  private hand(list: ReadonlyMap<string, Essay>): StoredList {
    const records = [...list].filter(([key]) => !this.handed.has(key));
    this.handed = new Set(list.keys());
    return { keys: [...list.keys()], records };
  }
}

/** Puts the pairs that the stored list lacks at its end, in their order; the others stay where they are. */
export async function mergeInto(store: KeyValueStore, pairs: StoredBookmarks): Promise<void> {
  await rewrite(store, (list) => pairs.forEach((pair) => applyChange(list, { add: pair })));
}

/**
 * Applies one change: an add puts the pair at the end unless the key is held, which leaves that
 * entry where it is; a remove takes the key's entry out, if there is one.
 */
export function applyChange(list: Map<string, Essay>, change: BookmarkChange): void {
  if ('remove' in change) {
    list.delete(change.remove);
  } else if (!list.has(change.add[0])) {
    list.set(...change.add);
  }
}

/**
 * Edits the list as stored and writes it whole, in one step of the store. A stored value that is
 * not in today's form is first kept under a key of its own (see `formOf`), so that nothing an
 * older build or a fault left there is lost.
 */
async function rewrite(
  store: KeyValueStore,
  edit: (list: Map<string, Essay>) => void,
): Promise<Map<string, Essay>> {
  let list = new Map<string, Essay>();
  await store.update(BOOKMARKS_KEY, (stored) => {
    list = pairsOf(stored);
    edit(list);
    const form = formOf(stored);
    const aside: [string, unknown][] =
      form === 'older' || form === 'unreadable' ? [[asideKey(form), stored]] : [];
    return [...aside, [BOOKMARKS_KEY, [...list]]];
  });
  return list;
}

/** A key of its own for a stored value that is not in today's form, named for why. */
function asideKey(form: 'older' | 'unreadable'): string {
  return `${BOOKMARKS_KEY}-${form}-${Date.now()}`;
}

/**
 * What the value under "bookmarks" is: nothing; today's list of pairs; an older build's, with more
 * beside each pair; or something that is no list of pairs at all.
 */
export function formOf(stored: unknown): 'none' | 'current' | 'older' | 'unreadable' {
  if (stored === null || stored === undefined) return 'none';
  if (!isStoredBookmarks(stored)) return 'unreadable';
  return stored.some((pair) => pair.length > 2) ? 'older' : 'current';
}

/** The favourites of a stored value, in their order: none when it is no list of pairs. */
export function pairsOf(stored: unknown): Map<string, Essay> {
  return new Map(isStoredBookmarks(stored) ? stored.map(([key, essay]) => [key, essay]) : []);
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
