import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';

import { ConfigService } from '../content/config.service';
import { Essay } from '../content/records';
import { BOOKMARK_STORAGE } from './bookmark-storage';
import { BookmarkService } from './bookmark.service';

// The bookmark store against the browser's own IndexedDB, as on a device.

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

describe('BookmarkService on IndexedDB', () => {
  /** A fresh store, as at a start of the app, over what the device holds. */
  function startStore(): BookmarkService {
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
      ],
    });
    return TestBed.inject(BookmarkService);
  }

  /** The device's key-value store, as a new start of the app opens it. */
  const deviceStore = () => TestBed.inject(BOOKMARK_STORAGE).create();

  beforeEach(async () => {
    startStore();
    await (await deviceStore()).clear();
  });

  it('1000 quick changes over 20 essays end with the device holding the list in memory, in order', async () => {
    expect((await deviceStore()).driver).toBe(Drivers.IndexedDB);
    // An earlier run left five favourites; the changes start before the new run has read them.
    const earlier = startStore();
    for (const id of [4, 3, 2, 1, 0]) await earlier.addToBookmark(essay(id));
    const store = startStore();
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
    expect(await startStore().getBookmarks()).toEqual(inMemory);
  });
});
