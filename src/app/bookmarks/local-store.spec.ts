import { LOCAL_WRITTEN_KEY, localKeyValueStore, LocalValues } from './local-store';

/** Ionic Storage on localStorage as the store sees it: values by key, copied as JSON would. */
class Values implements LocalValues {
  readonly data = new Map<string, unknown>();
  /** Runs after each write, as another window's write that lands then. */
  afterSet: (key: string) => void = () => undefined;

  async get(key: string): Promise<unknown> {
    return structuredClone(this.data.get(key) ?? null);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
    this.afterSet(key);
  }
}

/** The locks of the browser, as far as the store uses them; `taken` are held by other windows. */
class Locks {
  readonly held: string[] = [];

  constructor(private readonly taken: string[] = []) {}

  async request(
    name: string,
    options: { signal?: AbortSignal },
    callback: () => Promise<unknown>,
  ): Promise<unknown> {
    if (this.taken.includes(name)) {
      // Another window holds it for good: only the deadline ends the wait.
      await new Promise((_, reject) =>
        options.signal?.addEventListener('abort', () => reject(options.signal?.reason)),
      );
    }
    this.held.push(name);
    try {
      return await callback();
    } finally {
      this.held.splice(this.held.indexOf(name), 1);
    }
  }

  async query() {
    return { held: [...this.taken, ...this.held].map((name) => ({ name })) };
  }
}

/** A write that puts an id at the end of the list stored under "bookmarks". */
const adding =
  (id: string) =>
  (stored: unknown): [string, unknown][] => [['bookmarks', [...((stored as string[]) ?? []), id]]];

describe('localKeyValueStore', () => {
  let values: Values;

  beforeEach(() => {
    values = new Values();
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads, under the lock, only once the last write announced by another window has reached it', async () => {
    const locks = new Locks([`${LOCAL_WRITTEN_KEY}-5`]);
    const store = localKeyValueStore(values, locks as unknown as LockManager);
    localStorage.setItem(LOCAL_WRITTEN_KEY, '4');
    values.data.set('bookmarks', ['1']);
    const read = vi.spyOn(values, 'get');
    const updated = store.update('bookmarks', adding('3'));
    await vi.waitFor(() => expect(locks.held).toContain('favourites-localStorage'));
    expect(read).not.toHaveBeenCalled();

    // Write 5 of the other window reaches this one, with its list.
    values.data.set('bookmarks', ['1', '2']);
    localStorage.setItem(LOCAL_WRITTEN_KEY, '5');
    dispatchEvent(new StorageEvent('storage', { key: LOCAL_WRITTEN_KEY }));
    await updated;
    expect(values.data.get('bookmarks')).toEqual(['1', '2', '3']);
    expect(localStorage.getItem(LOCAL_WRITTEN_KEY)).toBe('6');
    expect(locks.held).toEqual([`${LOCAL_WRITTEN_KEY}-6`]);
  });

  it('fails a write while other windows keep the lock past the deadline', async () => {
    const locks = new Locks(['favourites-localStorage']);
    const store = localKeyValueStore(values, locks as unknown as LockManager, 20);
    await expect(store.update('bookmarks', adding('1'))).rejects.toThrow(
      'Other windows kept the favourites in localStorage locked for 20 ms',
    );
    expect(values.data.has('bookmarks')).toBe(false);
  });

  it('without Web Locks, applies the change again on top of a write of another window that replaced it', async () => {
    const store = localKeyValueStore(values, undefined);
    values.data.set('bookmarks', ['1']);
    // Another window read the list before this write and writes its own right after it.
    values.afterSet = () => {
      values.afterSet = () => undefined;
      values.data.set('bookmarks', ['1', '2']);
    };
    await store.update('bookmarks', adding('3'));
    expect(values.data.get('bookmarks')).toEqual(['1', '2', '3']);
  });
});
