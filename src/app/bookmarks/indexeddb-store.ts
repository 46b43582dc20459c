import type { KeyValueStore } from './device-store';

/**
 * The database and object store that Ionic Storage keeps its values in on IndexedDB (its default
 * names), so that what the app has stored through it is read here and the other way round.
 */
export const IONIC_STORAGE_DB = { name: '_ionicstorage', store: '_ionickv' } as const;

/**
 * Opens Ionic Storage's object store on IndexedDB, creating it where it does not exist yet; fails
 * where IndexedDB cannot be opened.
 */
export async function openIndexedDbStore(): Promise<KeyValueStore> {
  return new IndexedDbStore(await openStoreDatabase());
}

async function openStoreDatabase(): Promise<IDBDatabase> {
  let db = await openDatabase();
  if (!db.objectStoreNames.contains(IONIC_STORAGE_DB.store)) {
    const version = db.version + 1;
    db.close();
    db = await openDatabase(version);
  }
  // Another window that needs a newer version (to create the store after site data was cleared)
  // is not held up: this connection closes, and the next call here opens a new one.
  db.onversionchange = () => db.close();
  return db;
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

/**
 * The key-value store on one connection to the database. A connection that has been closed under
 * it (the site's data cleared while the app runs, or a newer version wanted) fails the call that
 * finds it so (InvalidStateError), and the next call opens a new one.
 */
class IndexedDbStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(db: IDBDatabase) {
    this.db = Promise.resolve(db);
  }

  get(key: string): Promise<unknown> {
    return this.transaction('readonly', (store) => {
      const read = store.get(key);
      // Ionic Storage answers null for a key that was never written, and so does this store.
      return () => read.result ?? null;
    });
  }

  /** Completes once the transaction is committed, not merely once the value is queued. */
  update(key: string, write: (stored: unknown) => [string, unknown][]): Promise<void> {
    return this.transaction('readwrite', (store, fail) => {
      const read = store.get(key);
      read.onsuccess = () => {
        try {
          for (const [entryKey, value] of write(read.result ?? null)) store.put(value, entryKey);
        } catch (error) {
          fail(error);
        }
      };
      return () => undefined;
    });
  }

  /**
   * Runs one transaction: `use` makes its requests, and gives what the call answers once the
   * transaction has completed; `fail` aborts it with the error that the call then fails with.
   */
  private async transaction<T>(
    mode: IDBTransactionMode,
    use: (store: IDBObjectStore, fail: (error: unknown) => void) => () => T,
  ): Promise<T> {
    const db = await this.connection();
    return new Promise((resolve, reject) => {
      let transaction: IDBTransaction;
      try {
        transaction = db.transaction(IONIC_STORAGE_DB.store, mode);
      } catch (error) {
        this.db = undefined;
        reject(error);
        return;
      }
      let failure: unknown;
      const answer = use(transaction.objectStore(IONIC_STORAGE_DB.store), (error) => {
        failure = error;
        transaction.abort();
      });
      transaction.oncomplete = () => resolve(answer());
      transaction.onabort = () =>
        reject(failure ?? transaction.error ?? new Error('The favourites transaction was aborted'));
    });
  }

  private connection(): Promise<IDBDatabase> {
    this.db ??= openStoreDatabase().catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
