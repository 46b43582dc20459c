/*
 * Drives BookmarkService through DeviceBookmarks laid over an in-memory key-value store, and
 * checks its answers, the lists it writes and the notices it asks for. With `holding` on, each
 * storage call waits in `calls`: a test gets it from `held`, changes the data or the store
 * meanwhile, then completes or fails it with `settle`, which fixes the order of otherwise racing
 * steps. `holding` and any replaced storage method must be set before the store is created if the
 * first load is to meet them, as creation starts that load. Later groups cover failing writes,
 * stored values of another shape, and two stores sharing one storage.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '../content/config.service';
import { Essay } from '../content/records';
import { BOOKMARK_DEVICE } from './bookmark-device';
import { BookmarkService } from './bookmark.service';
import { DeviceBookmarks, KeyValueStore } from './device-store';
import { BOOKMARK_CHANNEL, openBookmarkChannel } from './bookmark-channel';

/**
 * A promise with its two settling functions exposed, so that code outside the executor decides
 * when and how it ends.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before the return; the `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * One recorded call on the fake storage. `done` is what the caller waits on, and `settle` is what
 * ends it.
 */
interface StorageCall {
  readonly method: 'get' | 'update';
  readonly key: string;
  /**
   * Absent on a read. On an update it receives the value stored under `key` and returns the
   * entries to set, which may lie under other keys too, such as one for a value put aside.
   */
  readonly write?: (stored: unknown) => [string, unknown][];
  readonly done: Deferred<unknown>;
}

/**
 * A key-value store whose reads and writes complete when the test says so (or at once when
 * `holding` is off). An update reads the value when it is completed, as a transaction reads when
 * it runs; written values are copied, as the device store does.
 */
class FakeStorage implements KeyValueStore {
  /**
   * What the device keeps. Tests also set it directly to play another window's write; such a
   * change does not show up in `writes`.
   */
  readonly data = new Map<string, unknown>();
  /**
   * Settled calls stay in here, so a position given to `held` counts from the first call of that
   * method in the test, not from the oldest one still open.
   */
  readonly calls: StorageCall[] = [];
  /** Every entry written, in order. */
  readonly writes: { key: string; value: unknown }[] = [];
  /**
   * When false, a call is settled before it is handed back. Switching it affects later calls only;
   * those already held still need `settle`.
   */
  holding = false;
  /**
   * Awaited by `create`. A test puts a rejected promise here to play a storage that cannot be
   * opened, and must do so before the store is created.
   */
  opening: Promise<unknown> = Promise.resolve();

  async create(): Promise<this> {
    await this.opening;
    return this;
  }

  get(key: string): Promise<unknown> {
    return this.call({ method: 'get', key, done: deferred() });
  }

  /**
   * Waits for the same deferred that `settle` ends, but drops its value: an update answers with
   * nothing.
   */
  async update(key: string, write: (stored: unknown) => [string, unknown][]): Promise<void> {
    await this.call({ method: 'update', key, write, done: deferred() });
  }

  /** Completes a held call; with an error, fails it. */
  settle(call: StorageCall, error?: unknown): void {
    // A failed call leaves `data` and `writes` as they were, since `write` is never run for it.
    if (error !== undefined) {
      call.done.reject(error);
      return;
    }
    // A key that was never set reads as null, not undefined.
    const stored = this.data.has(call.key) ? this.data.get(call.key) : null;
    // The stored value is looked up here, not when the call was made, so data a test sets while an
    // update is held is what `write` works on. It gets a copy, so changing its argument cannot
    // alter `data`. A read has no `write` and the loop runs over nothing.
    for (const [key, value] of call.write?.(structuredClone(stored)) ?? []) {
      this.data.set(key, structuredClone(value));
      this.writes.push({ key, value: structuredClone(value) });
    }
    call.done.resolve(stored);
  }

  /** The ids of each list written under "bookmarks". */
  get lists(): string[][] {
    // Leaves out entries under other keys, such as a value put aside, and reduces each list to its
    // keys: a write of [['2', …], ['1', …]] becomes ['2', '1'].
    return this.writes
      .filter((w) => w.key === 'bookmarks')
      .map((w) => (w.value as [string, Essay][]).map(([key]) => key));
  }

  /** The held call of that method and position, once it has been made. */
  async held(method: 'get' | 'update', index = 0): Promise<StorageCall> {
    // The store reaches the storage only after several promise steps, so the call may not exist
    // yet when a test asks for it. The check is retried until there are more than `index` calls of
    // the method; if that never happens, the test fails here by timeout.
    await vi.waitFor(() => {
      expect(this.calls.filter((call) => call.method === method).length).toBeGreaterThan(index);
    });
    return this.calls.filter((call) => call.method === method)[index];
  }

  /**
   * Records the call before settling it, so `calls` holds the immediate ones as well.
   */
  private call(call: StorageCall): Promise<unknown> {
    this.calls.push(call);
    if (!this.holding) {
      this.settle(call);
    }
    return call.done.promise;
  }
}

/**
 * Builds a fresh record on every call, so the tests compare by content. The id keeps the type
 * given, number or text, and `extra` is spread last so that it can override a member or add an
 * unknown one.
 */
const essay = (id: Essay['id'], extra: Record<string, unknown> = {}): Essay => ({
  id,
  catid: 3,
  title: `مقال ${id}`,
  image: '0',
  date: '1 رجب 1446 هـ',
  catname: 'علوم',
  body: `<p>نص ${id}</p>`,
  ...extra,
});

/**
 * Keeps each id's own type, so an expected [2] does not match an essay whose id is '2'.
 */
const ids = (essays: readonly Essay[]) => essays.map((e) => e.id);

describe('BookmarkService', () => {
  let storage: FakeStorage;
  // Stands in for ConfigService with just the notices the store asks for.
  let config: {
    presentFavAddAlert: ReturnType<typeof vi.fn>;
    presentFavDeleteAlert: ReturnType<typeof vi.fn>;
    presentFavSaveFailedToast: ReturnType<typeof vi.fn>;
  };

  /** The store as created on a device holding `stored` under "bookmarks" (none when undefined). */
  function createStore(stored?: unknown): BookmarkService {
    // Goes straight into `data`, so the starting list does not count as a write. It must come
    // before the injection below, which creates the store and thereby starts its load.
    if (stored !== undefined) {
      storage.data.set('bookmarks', stored);
    }
    return TestBed.inject(BookmarkService);
  }

  // Merges the calls of the mocks into one sequence. `invocationCallOrder` is numbered across all
  // mocks, so sorting by it gives the true order between different notices.
  const notices = (): string[] =>
    [
      ...config.presentFavAddAlert.mock.invocationCallOrder.map(
        (order) => [order, 'added'] as const,
      ),
      ...config.presentFavDeleteAlert.mock.invocationCallOrder.map(
        (order) => [order, 'removed'] as const,
      ),
      ...config.presentFavSaveFailedToast.mock.invocationCallOrder.map(
        (order) => [order, 'not saved'] as const,
      ),
    ]
      .sort(([a], [b]) => a - b)
      .map(([, notice]) => notice);

  // Nothing is injected here. The device factory runs when a test first creates the store, so a
  // test can still change `storage` before it is opened.
  beforeEach(() => {
    storage = new FakeStorage();
    // Notices stay open: nothing the store does may wait for them.
    config = {
      presentFavAddAlert: vi.fn(() => new Promise<void>(() => undefined)),
      presentFavDeleteAlert: vi.fn(() => new Promise<void>(() => undefined)),
      presentFavSaveFailedToast: vi.fn(() => new Promise<void>(() => undefined)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: BOOKMARK_DEVICE, useFactory: () => new DeviceBookmarks(storage.create()) },
        { provide: ConfigService, useValue: config },
      ],
    });
    // Silences the expected messages and lets tests check them; the spy is taken off again after
    // each test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // One scenario run with storage calls completing at once. `stored` is the list on the device
  // beforehand, and `results` are the answers of `run`, in order.
  interface Case {
    name: string;
    stored?: unknown;
    run: (store: BookmarkService) => Promise<unknown[]>;
    results: unknown[];
    /** The lists written under "bookmarks", as ids of their pairs. */
    writes: string[][];
    notices: string[];
    /** The ids of getBookmarks() at the end. */
    after: unknown[];
  }

  const cases: Case[] = [
    {
      name: 'ids 7 and "7" name one favourite',
      // The keys are the ids as text, so the add of '7' finds the 7 added before and answers
      // false. Only the first add and the removal write, giving ['7'] and then [].
      run: async (s) => [
        await s.addToBookmark(essay(7)),
        await s.isBookmarked(7),
        await s.isBookmarked('7'),
        await s.addToBookmark(essay('7')),
        await s.removeFromBookmark('7'),
        await s.isBookmarked(7),
      ],
      results: [true, true, true, false, undefined, false],
      writes: [['7'], []],
      notices: ['added', 'removed'],
      after: [],
    },
    {
      name: 'a second add answers false with no write and no notice',
      run: async (s) => [await s.addToBookmark(essay(1)), await s.addToBookmark(essay(1))],
      results: [true, false],
      writes: [['1']],
      notices: ['added'],
      after: [1],
    },
    {
      name: 'removing what is absent writes nothing and shows nothing',
      stored: [['1', essay(1)]],
      // Neither 2 nor 'x' is in the map, so each call returns before a change is made.
      run: async (s) => [await s.removeFromBookmark(2), await s.removeFromBookmark('x')],
      results: [undefined, undefined],
      writes: [],
      notices: [],
      after: [1],
    },
    {
      name: 'remove then add moves the essay to the end',
      stored: [
        ['1', essay(1)],
        ['2', essay('2')],
      ],
      // The removal writes ['2'] and the add then puts 1 behind it: ['2', '1']. The final ids are
      // '2' and 1 because each record keeps the id type it was made with.
      run: async (s) => [await s.removeFromBookmark(1), await s.addToBookmark(essay(1))],
      results: [undefined, true],
      writes: [['2'], ['2', '1']],
      notices: ['removed', 'added'],
      after: ['2', 1],
    },
    {
      name: 'removing the last favourite writes an empty list',
      stored: [['5', essay(5)]],
      run: async (s) => [await s.removeFromBookmark(5)],
      results: [undefined],
      writes: [[]],
      notices: ['removed'],
      after: [],
    },
    {
      name: 'a device that never saved a favourite has none, and nothing is written',
      // The query waits for the load, so an empty `writes` shows that loading alone stores
      // nothing.
      run: async (s) => [await s.isBookmarked(1)],
      results: [false],
      writes: [],
      notices: [],
      after: [],
    },
  ];

  // Every case goes through the same checks. The last two compare the asynchronous query with the
  // `list` signal, which must agree on content and order.
  for (const c of cases) {
    it(c.name, async () => {
      const store = createStore(c.stored);
      expect(await c.run(store)).toEqual(c.results);
      expect(storage.lists).toEqual(c.writes);
      // `lists` ignores other keys, so this is what shows that no value was put aside in these
      // cases.
      expect(storage.writes.every((w) => w.key === 'bookmarks')).toBe(true);
      expect(notices()).toEqual(c.notices);
      expect(ids(await store.getBookmarks())).toEqual(c.after);
      expect(ids(store.list())).toEqual(c.after);
    });
  }

  it('its list shows the loaded favourites, and each change before its write completes', async () => {
    // Set before the store exists, otherwise the load begun by its constructor would complete at
    // once and the empty list below could not be seen.
    storage.holding = true;
    const store = createStore([['1', essay(1)]]);
    expect(store.list()).toEqual([]);
    storage.settle(await storage.held('get'));
    await store.init();
    expect(store.list()).toEqual([essay(1)]);

    const added = store.addToBookmark(essay(2));
    const write = await storage.held('update');
    // The update is still held, so essay 2 can only come from the change applied in memory.
    expect(store.list()).toEqual([essay(1), essay(2)]);
    storage.settle(write);
    expect(await added).toBe(true);
    expect(store.list()).toEqual([essay(1), essay(2)]);
  });

  it('stores and reloads whole records, every member kept, in their order', async () => {
    // Holds a text `catid`, a nested member and one the app's own records lack, so a copy that
    // picked or converted members would show.
    const full = essay(57, { catid: '3', extra: { deep: [1, 'a'] }, views: 12 });
    const first = createStore([['9', essay(9)]]);
    await first.addToBookmark(full);
    expect(storage.data.get('bookmarks')).toEqual([
      ['9', essay(9)],
      ['57', full],
    ]);

    // Resetting drops the store with its map, and the providers with it, so they are configured
    // again. `storage` is kept, and the new store has nothing but its data to load from.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: BOOKMARK_DEVICE, useFactory: () => new DeviceBookmarks(storage.create()) },
        { provide: ConfigService, useValue: config },
      ],
    });
    const restarted = TestBed.inject(BookmarkService);
    expect(await restarted.getBookmarks()).toEqual([essay(9), full]);
  });

  it('starts the notice only after the write has completed, and answers without waiting for it', async () => {
    storage.holding = true;
    const store = createStore();
    storage.settle(await storage.held('get'));
    const added = store.addToBookmark(essay(3));
    const write = await storage.held('update');
    expect(config.presentFavAddAlert).not.toHaveBeenCalled();
    storage.settle(write);
    // The mocked notice never completes, so this answer could not arrive if the store waited for
    // it.
    expect(await added).toBe(true);
    expect(config.presentFavAddAlert).toHaveBeenCalledTimes(1);

    const removed = store.removeFromBookmark(3);
    // Position 1, because the add's update is position 0 although it has been settled.
    const removal = await storage.held('update', 1);
    expect(config.presentFavDeleteAlert).not.toHaveBeenCalled();
    storage.settle(removal);
    await removed;
    expect(config.presentFavDeleteAlert).toHaveBeenCalledTimes(1);
  });

  it('holds back operations called before the load has completed', async () => {
    storage.holding = true;
    const store = createStore([['1', essay(1)]]);
    // All four calls wait on the same load and resume in the order they were made.
    const asked = store.isBookmarked(1);
    const listed = store.getBookmarks();
    const added = store.addToBookmark(essay(2));
    const removedAbsent = store.removeFromBookmark(3);
    storage.settle(await storage.held('get'));

    expect(await asked).toBe(true);
    // Only essay 1, though the add was already called: the query resumed first and copied the map
    // before the add changed it.
    expect(ids(await listed)).toEqual([1]);
    storage.settle(await storage.held('update'));
    expect(await added).toBe(true);
    await removedAbsent;
    // One write, from the add; the removal of the absent 3 caused none.
    expect(storage.lists).toEqual([['1', '2']]);
  });

  it('writes the changes in order, each applied to the list as stored when it is written', async () => {
    storage.holding = true;
    const store = createStore();
    storage.settle(await storage.held('get'));
    const first = store.addToBookmark(essay(1));
    const firstWrite = await storage.held('update');
    // The first write is already under way, so this change and the removal after it gather for the
    // next one.
    const second = store.addToBookmark(essay(2));
    const third = store.removeFromBookmark(1);
    // In memory the changes run add 1, add 2, remove 1, which leaves essay 2 while nothing has
    // been stored yet.
    expect(await store.getBookmarks()).toEqual([essay(2)]);

    // Another window writes essay 8 before this window's writes run.
    storage.data.set('bookmarks', [['8', essay(8)]]);
    // The first update now finds ['8'] and makes it ['8', '1']. The next starts from that, adds 2
    // and removes 1, and so writes ['8', '2'].
    storage.settle(firstWrite);
    storage.settle(await storage.held('update', 1));
    await Promise.all([first, second, third]);
    // The second and third changes, made while the first was written, go in one write.
    expect(storage.lists).toEqual([
      ['8', '1'],
      ['8', '2'],
    ]);
    expect(storage.data.get('bookmarks')).toEqual([
      ['8', essay(8)],
      ['2', essay(2)],
    ]);
    // The answer of the write brings the other window's favourite into this one.
    expect(store.list()).toEqual([essay(8), essay(2)]);
  });

  it('leaves a favourite that is stored already where it is, and takes the stored order in', async () => {
    storage.holding = true;
    const store = createStore([['1', essay(1)]]);
    storage.settle(await storage.held('get'));
    // The add is accepted on the strength of the map, which holds only 1. That is why it still
    // answers true below, even though the stored list has 2 by the time the write runs.
    const added = store.addToBookmark(essay(2));
    // Another window added 2, then 3, before this write ran.
    storage.data.set('bookmarks', [
      ['1', essay(1)],
      ['2', essay(2)],
      ['3', essay(3)],
    ]);
    storage.settle(await storage.held('update'));
    expect(await added).toBe(true);
    expect(storage.lists).toEqual([['1', '2', '3']]);
    expect(ids(store.list())).toEqual([1, 2, 3]);
  });

  describe('a write that fails', () => {
    // One object, compared by identity in the tests below: the caller must receive the storage's
    // own error, not a wrapped one.
    const failure = new DOMException('The disk is full', 'QuotaExceededError');

    it('takes its change back out, tells the reader, shows no notice; later changes are written', async () => {
      storage.holding = true;
      const store = createStore([['1', essay(1)]]);
      storage.settle(await storage.held('get'));
      const added = store.addToBookmark(essay(2));
      const write = await storage.held('update');
      // Made while the add is being written, so it belongs to the next write and must survive the
      // failure of this one.
      const removed = store.removeFromBookmark(1);
      // The removal changes the map only after its wait for the load has resumed, hence the retry.
      // By then 1 is out and 2 is in.
      await vi.waitFor(() => expect(ids(store.list())).toEqual([2]));
      storage.settle(write, failure);

      await expect(added).rejects.toBe(failure);
      // The map is rebuilt from the stored ['1'] with the pending removal on top: 2 is gone with
      // its failed write, and 1 stays removed.
      expect(ids(store.list())).toEqual([]);
      // The removal's write was queued before the failure asked for a new read, so it comes first
      // and the read follows it.
      storage.settle(await storage.held('update', 1));
      await removed;
      // After the removal's write, the store reads the list again, as after every failure.
      storage.settle(await storage.held('get', 1));
      expect(await store.isBookmarked(2)).toBe(false);
      expect(storage.data.get('bookmarks')).toEqual([]);
      expect(notices()).toEqual(['not saved', 'removed']);

      // The next add is a new one, not refused as a favourite already held.
      storage.holding = false;
      // Answers true because the failure took 2 out of the map; had it stayed there, this add
      // would answer false and write nothing.
      expect(await store.addToBookmark(essay(2))).toBe(true);
      expect(storage.data.get('bookmarks')).toEqual([['2', essay(2)]]);
    });

    it('fails the call of every change it carried, with one toast, and the map agrees', async () => {
      storage.holding = true;
      const store = createStore();
      storage.settle(await storage.held('get'));
      // C is being written while A and B are made: those two go in the next write, which fails.
      const c = store.addToBookmark(essay('c'));
      const cWrite = await storage.held('update');
      const a = store.addToBookmark(essay('a'));
      const b = store.addToBookmark(essay('b'));
      // All three show at once, though only the write of c has started.
      await vi.waitFor(() => expect(ids(store.list())).toEqual(['c', 'a', 'b']));
      storage.settle(cWrite);
      expect(await c).toBe(true);
      storage.settle(await storage.held('update', 1), failure);

      // Both callers wait on the one shared write, so both receive its error.
      await expect(a).rejects.toBe(failure);
      await expect(b).rejects.toBe(failure);
      expect(ids(store.list())).toEqual(['c']);
      expect(await store.isBookmarked('a')).toBe(false);
      expect(await store.isBookmarked('b')).toBe(false);
      storage.settle(await storage.held('get', 1));
      expect(storage.data.get('bookmarks')).toEqual([['c', essay('c')]]);
      // One write for c and one for a and b together: the failed one is not tried again.
      expect(storage.calls.filter((call) => call.method === 'update')).toHaveLength(2);
      // Two calls failed but they shared a write, so a single toast is shown.
      expect(notices()).toEqual(['added', 'not saved']);
    });

    it('leaves the queries answering from the map while the list is read again, which then corrects it', async () => {
      storage.holding = true;
      const store = createStore([['1', essay(1)]]);
      storage.settle(await storage.held('get'));
      const added = store.addToBookmark(essay(2));
      storage.settle(await storage.held('update'), failure);
      await expect(added).rejects.toBe(failure);

      // The read after the failure is held; no query waits for it.
      const reread = await storage.held('get', 1);
      expect(await store.isBookmarked(2)).toBe(false);
      expect(ids(await store.getBookmarks())).toEqual([1]);
      // Another window removed 1 meanwhile: the read brings that in.
      storage.data.set('bookmarks', []);
      storage.settle(reread);
      // The reread is taken in some promise steps after it is settled, so the list is checked
      // until it has changed.
      await vi.waitFor(() => expect(store.list()).toEqual([]));
      expect(await store.isBookmarked(1)).toBe(false);
    });

    it('of a removal puts the favourite back where it was', async () => {
      const store = createStore([
        ['1', essay(1)],
        ['2', essay(2)],
        ['3', essay(3)],
      ]);
      await store.init();
      // Replaces the method on this one instance, so the write fails without being recorded or
      // held. The load must be over by now, which the `init` above ensures.
      storage.update = () => Promise.reject(failure);
      await expect(store.removeFromBookmark(2)).rejects.toBe(failure);
      // Essay 2 returns to the middle because the map is rebuilt from the stored list; adding it
      // again would have given 1, 3, 2.
      expect(ids(store.list())).toEqual([1, 2, 3]);
      expect(await store.isBookmarked(2)).toBe(true);
      expect(notices()).toEqual(['not saved']);
    });

    it('then shows what the device keeps now, as after its data was cleared', async () => {
      const store = createStore([
        ['1', essay(1)],
        ['2', essay(2)],
      ]);
      await store.init();
      // Bound to the instance so that it can be put back after the stub has run once.
      const update = storage.update.bind(storage);
      // Fails only the first write: it empties the data, restores the working method and then
      // rejects. The reread therefore finds no list, and the later add can be stored.
      storage.update = () => {
        storage.data.clear();
        storage.update = update;
        return Promise.reject(new DOMException('The connection is closing', 'InvalidStateError'));
      };
      await expect(store.addToBookmark(essay(3))).rejects.toThrow('closing');
      await vi.waitFor(() => expect(store.list()).toEqual([]));
      expect(await store.getBookmarks()).toEqual([]);
      // Essay 1 was a favourite before the data was cleared. True here shows that the store took
      // in the empty list instead of keeping its old map.
      expect(await store.addToBookmark(essay(1))).toBe(true);
      expect(storage.data.get('bookmarks')).toEqual([['1', essay(1)]]);
    });
  });

  // One faulty pair makes the whole value unreadable: in the third entry the sound pair ['1', …]
  // is not salvaged.
  for (const [name, unreadable] of [
    ['an object', { '1': essay(1) }],
    ['a text', '[["1",{}]]'],
    ['a list holding a non-pair', [['1', essay(1)], ['2']]],
    ['a pair whose key is a number', [[1, essay(1)]]],
    ['a pair whose record is a list', [['1', [essay(1)]]]],
  ] as const) {
    it(`keeps a stored value that is ${name} aside before the first write`, async () => {
      const store = createStore(unreadable);
      expect(await store.getBookmarks()).toEqual([]);
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining('not a list of pairs'),
        unreadable,
      );
      // Loading reports the value but leaves the device as it is; putting it aside waits for the
      // first change.
      expect(storage.writes).toEqual([]);

      await store.addToBookmark(essay(4));
      await store.removeFromBookmark(4);
      // Two changes give three entries: the old value first, then the list after the add and after
      // the removal. The value is thus put aside once, not with every write.
      const [aside, ...lists] = storage.writes;
      expect(aside.key).toMatch(/^bookmarks-unreadable-\d+$/);
      expect(aside.value).toEqual(unreadable);
      expect(lists.map((w) => [w.key, w.value])).toEqual([
        ['bookmarks', [['4', essay(4)]]],
        ['bookmarks', []],
      ]);
    });
  }

  it('reads the pairs of an older build that kept more beside them, and keeps its value aside', async () => {
    // Both pairs carry a third member, which is dropped from the list. `views` lies inside the
    // record and is kept.
    const older = [
      ['1', essay(1, { views: 3 }), '2024-01-01'],
      ['2', essay(2), { read: true }],
    ];
    const store = createStore(older);
    expect(await store.getBookmarks()).toEqual([essay(1, { views: 3 }), essay(2)]);
    // The expected call has the message alone, unlike the unreadable case, where the value is
    // logged as well.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('more than pairs'));
    expect(storage.writes).toEqual([]);

    await store.addToBookmark(essay(3));
    const [aside, list] = storage.writes;
    expect(aside.key).toMatch(/^bookmarks-older-\d+$/);
    expect(aside.value).toEqual(older);
    expect([list.key, list.value]).toEqual([
      'bookmarks',
      [
        ['1', essay(1, { views: 3 })],
        ['2', essay(2)],
        ['3', essay(3)],
      ],
    ]);
  });

  // Each entry pairs a title with a function that breaks the storage. It is applied before the
  // store is created, so the very first load meets the fault.
  for (const [name, fail] of [
    ['cannot be opened', (s: FakeStorage) => (s.opening = Promise.reject(new Error('no driver')))],
    [
      'cannot be read',
      (s: FakeStorage) => {
        s.get = () => Promise.reject(new Error('read failed'));
        s.update = () => Promise.reject(new Error('read failed'));
      },
    ],
  ] as const) {
    it(`never writes over favourites that ${name}, and tells the reader a change did not hold`, async () => {
      fail(storage);
      const store = createStore([['1', essay(1)]]);
      // A failed load does not reject: the queries go on and answer from an empty map.
      expect(await store.isBookmarked(1)).toBe(false);
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining('could not be read'),
        expect.any(Error),
      );

      await expect(store.addToBookmark(essay(2))).rejects.toThrow();
      expect(storage.writes).toEqual([]);
      // The essay on the device is untouched, though the store believed the list empty when the
      // add was made.
      expect(storage.data.get('bookmarks')).toEqual([['1', essay(1)]]);
      expect(await store.getBookmarks()).toEqual([]);
      expect(notices()).toEqual(['not saved']);
    });
  }

  describe('in two windows', () => {
    const windows: EnvironmentInjector[] = [];

    /** A window of the app, opened now: its own store and device over the one storage. */
    function openWindow(): BookmarkService {
      // The child injector provides its own store, device and channel, so the windows share no
      // state in memory. ConfigService comes from the parent, so `notices` gathers the notices of
      // both windows.
      const injector = createEnvironmentInjector(
        [
          BookmarkService,
          { provide: BOOKMARK_DEVICE, useFactory: () => new DeviceBookmarks(storage.create()) },
          { provide: BOOKMARK_CHANNEL, useFactory: openBookmarkChannel },
        ],
        TestBed.inject(EnvironmentInjector),
      );
      windows.push(injector);
      return injector.get(BookmarkService);
    }

    // `splice(0)` hands over every injector and empties the array, so the next test starts with no
    // window open.
    afterEach(() => windows.splice(0).forEach((injector) => injector.destroy()));

    /** Two windows opened on a device holding these ids, once both have loaded them. */
    async function openTwo(...stored: number[]): Promise<[BookmarkService, BookmarkService]> {
      // With no ids nothing is set, which leaves a device that never saved a list. The data must
      // be there before the windows open, as each store loads on creation.
      if (stored.length)
        storage.data.set(
          'bookmarks',
          stored.map((id) => [String(id), essay(id)]),
        );
      const both: [BookmarkService, BookmarkService] = [openWindow(), openWindow()];
      await Promise.all(both.map((window) => window.init()));
      return both;
    }

    /** Waits until both windows show the list stored, which holds these ids. */
    async function expectBothShow(a: BookmarkService, b: BookmarkService, stored: string[]) {
      // The write is done when this is called, so the stored list is checked at once. The windows
      // hear of it later, so their lists are checked with retries; ids become text to match the
      // stored keys.
      expect(storage.lists.at(-1)).toEqual(stored);
      await vi.waitFor(() => {
        expect(ids(a.list()).map(String)).toEqual(stored);
        expect(ids(b.list()).map(String)).toEqual(stored);
      });
    }

    it('an add in each keeps both, and each hears the other without a notice', async () => {
      const [a, b] = await openTwo();
      expect(await a.addToBookmark(essay(1))).toBe(true);
      expect(await b.addToBookmark(essay(3))).toBe(true);
      await expectBothShow(a, b, ['1', '3']);
      expect(await a.isBookmarked(3)).toBe(true);
      // The records heard are whole.
      expect(await a.getBookmarks()).toEqual([essay(1), essay(3)]);
      // One notice for each window's own add; a favourite heard from the other window adds none.
      expect(notices()).toEqual(['added', 'added']);
    });

    it('a removal in each removes both', async () => {
      const [a, b] = await openTwo(5, 7);
      await a.removeFromBookmark(5);
      // Window b may not have heard of the first removal yet. Its change is applied to the stored
      // ['7'], not to its own map, so 5 does not come back.
      await b.removeFromBookmark(7);
      await expectBothShow(a, b, []);
    });

    it('a removal heard makes the next add there a new one, at the end', async () => {
      const [a, b] = await openTwo(5, 7);
      await a.removeFromBookmark(5);
      // Window b must have heard of the removal first: while its map still holds 5, the add below
      // would answer false.
      await vi.waitFor(async () => expect(await b.isBookmarked(5)).toBe(false));
      expect(await b.addToBookmark(essay(5))).toBe(true);
      await expectBothShow(a, b, ['7', '5']);
    });
  });
});
