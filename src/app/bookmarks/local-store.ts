import type { KeyValueStore } from './device-store';

/** How long a write waits for other windows' writes to be done before it fails. */
export const LOCAL_LOCK_TIMEOUT = 10_000;
/** How long a window holding the lock waits for the last write to reach its copy of localStorage. */
const CATCH_UP_TIMEOUT = 2_000;
/** How often a write is made, at most, where no lock keeps other windows' writes apart. */
const UNLOCKED_ATTEMPTS = 3;
/** The lock held while the values are read and rewritten. */
const WRITE_LOCK = 'favourites-localStorage';
/** The number of the last write, a localStorage key of its own; the lock that announces it. */
export const LOCAL_WRITTEN_KEY = 'favourites-localStorage-written';
const WRITTEN_LOCK = `${LOCAL_WRITTEN_KEY}-`;

/** What the favourites need of Ionic Storage on localStorage. */
export interface LocalValues {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}

type Write = Parameters<KeyValueStore['update']>[1];

/**
 * The key-value store on localStorage, which has no transactions of its own: each read and
 * rewrite of a value is made one step across the windows of the app with Web Locks. Where the
 * browser has none, the value is read back after each write, and where another window's write has
 * replaced it, the change is applied again on top of that one.
 */
export function localKeyValueStore(
  values: LocalValues,
  locks: LockManager | undefined = globalThis.navigator?.locks,
  timeout = LOCAL_LOCK_TIMEOUT,
): KeyValueStore {
  if (locks) return new LockedLocalStore(values, locks, timeout);
  return {
    get: (key) => values.get(key),
    update: (key, write) => rewriteChecked(values, key, write),
  };
}

/**
 * Reads and rewrites under a lock that every window takes. A lock is not enough on its own: a
 * window's localStorage is a copy that another window's write reaches a moment later, possibly
 * after the lock has passed on. So each write is numbered, the number written after the values
 * under a key of its own, and the window that wrote it holds a lock named for it until a later
 * number reaches it. The next window to hold the write lock asks the browser which numbers are
 * announced, and reads only once its copy shows the latest.
 */
class LockedLocalStore implements KeyValueStore {
  /** The number of this window's last write, and the release of the lock that announces it. */
  private written = 0;
  private unannounce: (() => void) | undefined;

  constructor(
    private readonly values: LocalValues,
    private readonly locks: LockManager,
    private readonly timeout: number,
  ) {
    addEventListener('storage', ({ key }: StorageEvent) => {
      // A later write has reached this window: its own window announces it.
      if (key === LOCAL_WRITTEN_KEY && lastWritten() > this.written) this.unannounce?.();
    });
  }

  get(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async update(key: string, write: Write): Promise<void> {
    try {
      await this.locks.request(WRITE_LOCK, { signal: AbortSignal.timeout(this.timeout) }, () =>
        this.rewriteCaughtUp(key, write),
      );
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'TimeoutError') {
        throw new Error(
          `Other windows kept the favourites in localStorage locked for ${this.timeout} ms`,
          { cause: error },
        );
      }
      throw error;
    }
  }

  private async rewriteCaughtUp(key: string, write: Write): Promise<void> {
    const { held = [] } = await this.locks.query();
    const latest = Math.max(
      0,
      ...held.map(({ name = '' }) =>
        name.startsWith(WRITTEN_LOCK) ? Number(name.slice(WRITTEN_LOCK.length)) || 0 : 0,
      ),
    );
    await reached(latest);
    await rewrite(this.values, key, write);
    await this.announce(Math.max(latest, lastWritten()) + 1);
  }

  /** Numbers this window's write, and holds the lock that says so once the browser has granted it. */
  private announce(written: number): Promise<void> {
    localStorage.setItem(LOCAL_WRITTEN_KEY, String(written));
    this.unannounce?.();
    this.written = written;
    return new Promise((granted) => {
      void this.locks.request(`${WRITTEN_LOCK}${written}`, { mode: 'shared' }, () => {
        granted();
        return new Promise<void>((release) => (this.unannounce = release));
      });
    });
  }
}

/** The number of the last write that has reached this window's copy of localStorage. */
function lastWritten(): number {
  return Number(localStorage.getItem(LOCAL_WRITTEN_KEY)) || 0;
}

/** Waits until the write of that number has reached this window, or for `CATCH_UP_TIMEOUT`. */
function reached(written: number): Promise<void> {
  if (lastWritten() >= written) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(deadline);
      removeEventListener('storage', heard);
      resolve();
    };
    const heard = ({ key }: StorageEvent) => {
      if (key === LOCAL_WRITTEN_KEY && lastWritten() >= written) done();
    };
    const deadline = setTimeout(() => {
      console.error(`The favourites' write ${written} did not reach this window; read as it is`);
      done();
    }, CATCH_UP_TIMEOUT);
    addEventListener('storage', heard);
  });
}

/** Writes the entries that `write` makes of the value as stored; gives the value written under `key`. */
async function rewrite(values: LocalValues, key: string, write: Write): Promise<unknown> {
  const entries = write(await values.get(key));
  for (const [entryKey, value] of entries) await values.set(entryKey, value);
  return entries.find(([entryKey]) => entryKey === key)?.[1];
}

/** Rewrites the value, then again on top of another window's write that replaced it. */
async function rewriteChecked(values: LocalValues, key: string, write: Write): Promise<void> {
  for (let attempt = 1; attempt <= UNLOCKED_ATTEMPTS; attempt++) {
    const written = JSON.stringify(await rewrite(values, key, write));
    if (JSON.stringify(await values.get(key)) === written) return;
  }
}
