import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Drivers, Storage } from '@ionic/storage';

import { ConfigService } from '../content/config.service';
import { Essay } from '../content/records';
import { BOOKMARK_DEVICE, onThisThread } from './bookmark-device';
import { WorkerBookmarks } from './worker-proxy';
import { BookmarkService } from './bookmark.service';
import { BookmarkDevice, DeviceBookmarks } from './device-store';
import { BOOKMARK_CHANNEL, openBookmarkChannel } from './bookmark-channel';
import { localKeyValueStore } from './local-store';

// The bookmark store against the browser's own IndexedDB, as on a device: its device copy kept
// by a worker (where the browser has one) or on the page. Both must read what the other wrote,
// and what earlier builds wrote through Ionic Storage.

/** An essay as the server sends it, with a body to make each write carry some weight. */
const essay = (id: number | string): Essay => ({
  id,
  catid: 3,
  title: `مقال ${id}`,
  body: `<p>${'نص '.repeat(200)}</p>`,
});

/** A repeatable sequence of numbers in [0, 1), so that a failure can be replayed. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Where a start of the app keeps the device copy: in IndexedDB, or in localStorage without it. */
type Keeper = 'worker' | 'page' | 'localStorage';

describe('BookmarkService on IndexedDB', () => {
  /** A fresh store, as at a start of the app, over what the device holds. */
  function startStore(keeper: Keeper): BookmarkService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ConfigService,
          useValue: {
            presentFavAddAlert: async () => undefined,
            presentFavDeleteAlert: async () => undefined,
          },
        },
        {
          provide: BOOKMARK_DEVICE,
          useFactory: deviceOf(keeper),
        },
      ],
    });
    return TestBed.inject(BookmarkService);
  }

  const windows: EnvironmentInjector[] = [];
  afterEach(() => windows.splice(0).forEach((injector) => injector.destroy()));

  /** Another window of the app beside the one of `startStore`: its own store, device and channel. */
  function openWindow(keeper: Keeper): BookmarkService {
    const injector = createEnvironmentInjector(
      [
        BookmarkService,
        { provide: BOOKMARK_DEVICE, useFactory: deviceOf(keeper) },
        { provide: BOOKMARK_CHANNEL, useFactory: openBookmarkChannel },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    windows.push(injector);
    return injector.get(BookmarkService);
  }

  function deviceOf(keeper: Keeper): () => BookmarkDevice {
    if (keeper === 'localStorage') return () => new DeviceBookmarks(openLocalStore());
    return keeper === 'page' ? onThisThread : () => new WorkerBookmarks(startWorker(), noFallback);
  }

  /** The store on localStorage, as a start where IndexedDB is missing opens it. */
  async function openLocalStore() {
    return localKeyValueStore(await localValues());
  }

  const localValues = () => new Storage({ driverOrder: [Drivers.LocalStorage] }).create();

  /** The list under "bookmarks" where that keeper keeps it. */
  async function storedBy(keeper: Keeper): Promise<unknown> {
    return (await (keeper === 'localStorage' ? localValues() : deviceStore())).get('bookmarks');
  }

  /**
   * The worker from its source, as the test server serves it (the app's build bundles it instead,
   * where the browser tests of the app run it).
   */
  function startWorker(): Worker {
    const source = new URL('./bookmark.worker.ts', import.meta.url);
    return new Worker(source, { type: 'module' });
  }

  /** Here the worker must start: a device whose every call fails says that it did not. */
  function noFallback(): BookmarkDevice {
    const fail = () => Promise.reject(new Error('The worker did not start'));
    return { load: fail, save: fail, refresh: fail };
  }

  /** The device's key-value store, opened as earlier builds opened it. */
  const deviceStore = () =>
    new Storage({ driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create();

  beforeEach(async () => {
    const store = await deviceStore();
    expect(store.driver).toBe(Drivers.IndexedDB);
    await store.clear();
    localStorage.clear();
  });

  for (const [earlier, now] of [
    ['worker', 'worker'],
    ['page', 'worker'],
    ['worker', 'page'],
  ] as const) {
    it(`1000 quick changes over 20 essays end with the device holding the list in memory, in order (${earlier}, then ${now})`, async () => {
      // An earlier run left five favourites; the changes start before the new run has read them.
      const first = startStore(earlier);
      for (const id of [4, 3, 2, 1, 0]) await first.addToBookmark(essay(id));
      const store = startStore(now);
      const random = randomFrom(20261224);
      /** What the list must be after each change: the same rules, kept by hand. */
      const expected = new Map([4, 3, 2, 1, 0].map((id) => [String(id), essay(id)]));
      const changes: Promise<unknown>[] = [];
      for (let i = 0; i < 1000; i++) {
        const id = Math.floor(random() * 20);
        // Ids come as numbers and as texts; both name the same favourite.
        const given = random() < 0.5 ? id : String(id);
        if (random() < 0.55) {
          if (!expected.has(String(id))) expected.set(String(id), essay(given));
          changes.push(store.addToBookmark(essay(given)));
        } else {
          expected.delete(String(id));
          changes.push(store.removeFromBookmark(given));
        }
      }
      await Promise.all(changes);

      const inMemory = await store.getBookmarks();
      expect(inMemory).toEqual([...expected.values()]);
      const device = await (await deviceStore()).get('bookmarks');
      expect(device).toEqual([...expected]);
      expect(await startStore(earlier).getBookmarks()).toEqual(inMemory);
    });
  }

  for (const [first, second] of [
    ['worker', 'worker'],
    ['worker', 'page'],
    ['localStorage', 'localStorage'],
  ] as const) {
    it(`two windows changing at once keep one list, nothing lost or brought back (${first}, ${second})`, async () => {
      await (
        await (first === 'localStorage' ? localValues() : deviceStore())
      ).set('bookmarks', [
        ['15', essay(15)],
        ['5', essay(5)],
      ]);
      const windowsNow = [startStore(first), openWindow(second)];
      const random = randomFrom(20261225);
      // Each window changes essays of its own (0–9, 10–19), so each one's list is known exactly.
      const expected = [new Map([['5', essay(5)]]), new Map([['15', essay(15)]])];
      const changes: Promise<unknown>[] = [];
      for (let i = 0; i < 400; i++) {
        const side = random() < 0.5 ? 0 : 1;
        const id = side * 10 + Math.floor(random() * 10);
        if (random() < 0.55) {
          if (!expected[side].has(String(id))) expected[side].set(String(id), essay(id));
          changes.push(windowsNow[side].addToBookmark(essay(id)));
        } else {
          expected[side].delete(String(id));
          changes.push(windowsNow[side].removeFromBookmark(id));
        }
      }
      await Promise.all(changes);

      const device = (await storedBy(first)) as [string, Essay][];
      expect(new Set(device.map(([key]) => key))).toEqual(
        new Set([...expected[0].keys(), ...expected[1].keys()]),
      );
      // Both windows come to show the stored list, in its order, having heard each other.
      const stored = device.map(([, record]) => record);
      await vi.waitFor(
        () => windowsNow.forEach((window) => expect(window.list()).toEqual(stored)),
        { timeout: 5000 },
      );
      // A change made once both are idle reaches the other window only by being heard.
      await windowsNow[0].addToBookmark(essay(99));
      await vi.waitFor(() => expect(windowsNow[1].list()).toEqual([...stored, essay(99)]), {
        timeout: 5000,
      });
      expect(await startStore(first).getBookmarks()).toEqual([...stored, essay(99)]);
    });
  }

  it('reads what an earlier build stored, whole, and keeps it when it adds', async () => {
    // Long enough for the worker to send it in parts.
    const earlier = [
      ['9', { ...essay(9), views: 3, tags: ['أدب', { deep: null }] }],
      ['x1', essay('x1')],
      ...Array.from({ length: 120 }, (_, i) => [String(100 + i), essay(100 + i)]),
    ];
    await (await deviceStore()).set('bookmarks', earlier);

    const store = startStore('worker');
    expect(await store.getBookmarks()).toEqual(earlier.map(([, record]) => record));
    expect(await store.addToBookmark(essay(5))).toBe(true);
    expect(await store.addToBookmark(essay(9))).toBe(false);
    expect(await (await deviceStore()).get('bookmarks')).toEqual([...earlier, ['5', essay(5)]]);
  });

  it('keeps an earlier value that is not a list of pairs aside, under its own key', async () => {
    const unreadable = { '9': essay(9) };
    await (await deviceStore()).set('bookmarks', unreadable);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const store = startStore('worker');
    await store.addToBookmark(essay(5));
    const device = await deviceStore();
    const aside = (await device.keys()).filter((key) => key.startsWith('bookmarks-unreadable-'));
    expect(await Promise.all(aside.map((key) => device.get(key)))).toEqual([unreadable]);
    expect(await device.get('bookmarks')).toEqual([['5', essay(5)]]);
    vi.restoreAllMocks();
  });
});
