import type { KeyValueStore } from './device-store';

/**
 * The database and object store that Ionic Storage keeps its values in on IndexedDB (its default
 * names), so that what the app has stored through it is read here and the other way round.
 */
export const IONIC_STORAGE_DB = { name: '_ionicstorage', store: '_ionickv' } as const;

/** Opens Ionic Storage's object store on IndexedDB, creating it where it does not exist yet. */
export async function openIndexedDbStore(): Promise<KeyValueStore> {
  let db = await openDatabase();
  if (!db.objectStoreNames.contains(IONIC_STORAGE_DB.store)) {
    const version = db.version + 1;
    db.close();
    db = await openDatabase(version);
  }
  return new IndexedDbStore(db);
}

function openDatabase(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(IONIC_STORAGE_DB.name, version);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(IONIC_STORAGE_DB.store)) {
        open.result.createObjectStore(IONIC_STORAGE_DB.store);
      }
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

class IndexedDbStore implements KeyValueStore {
  constructor(private readonly db: IDBDatabase) {}

  get(key: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const read = this.db.transaction(IONIC_STORAGE_DB.store).objectStore(IONIC_STORAGE_DB.store);
      const request = read.get(key);
      // Ionic Storage answers null for a key that was never written, and so does this store.
      request.onsuccess = () => resolve(request.result ?? null);
      request.onerror = () => reject(request.error);
    });
  }

  /** Completes once the transaction is committed, not merely once the value is queued. */
  set(key: string, value: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      const write = this.db.transaction(IONIC_STORAGE_DB.store, 'readwrite');
      write.oncomplete = () => resolve();
      write.onabort = () => reject(write.error ?? new Error(`The write of "${key}" was aborted`));
      write.objectStore(IONIC_STORAGE_DB.store).put(value, key);
    });
  }
}
