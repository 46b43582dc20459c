/*
 * Checks what happens to favourites left in localStorage: when they go to the merge callback, and
 * when they are removed or stay. The tests work on the real localStorage, cleared before each one,
 * with console.error silenced and recorded. A full handover and an empty start come first, then a
 * table of outcomes in which the stored value must survive.
 */
import { Essay } from '../content/records';
import { LOCAL_BOOKMARKS_KEY, mergeLeftovers } from './local-leftovers';
import { StoredBookmarks } from './device-store';
import { LOCAL_WRITTEN_KEY } from './local-store';

const essay = (id: number): Essay => ({ id, catid: 3, title: `مقال ${id}` });
/**
 * Key 2 stands before key 1, so a merge given the pairs sorted by key would fail the order check.
 */
const pairs: StoredBookmarks = [
  ['2', essay(2)],
  ['1', essay(1)],
];

describe('mergeLeftovers', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('hands the favourites left in localStorage over in their order, then removes them', async () => {
    localStorage.setItem(LOCAL_BOOKMARKS_KEY, JSON.stringify(pairs));
    localStorage.setItem(LOCAL_WRITTEN_KEY, '7');
    const merge = vi.fn(async () => undefined);
    await mergeLeftovers(merge);
    expect(merge).toHaveBeenCalledWith(pairs);
    expect(localStorage.length).toBe(0);
  });

  it('asks for no merge where nothing was left', async () => {
    const merge = vi.fn(async () => undefined);
    await mergeLeftovers(merge);
    expect(merge).not.toHaveBeenCalled();
  });

  interface Case {
    name: string;
    left: string;
    merge: (pairs: StoredBookmarks) => Promise<unknown>;
    /** What the log says, if anything. */
    logged?: string;
  }

  const cases: Case[] = [
    {
      name: 'the merge fails',
      left: JSON.stringify(pairs),
      merge: () => Promise.reject(new DOMException('The disk is full', 'QuotaExceededError')),
      logged: 'could not be merged',
    },
    {
      name: 'they are no list of pairs',
      left: JSON.stringify({ '1': essay(1) }),
      // This text parses, so the check for a list of pairs stops it and the merge is not called.
      merge: async () => undefined,
      logged: 'not a list of pairs',
    },
    {
      name: 'they are no JSON',
      left: '[["1", {',
      merge: async () => undefined,
      logged: 'could not be merged',
    },
    {
      name: 'a window that keeps its list there changed them meanwhile',
      left: JSON.stringify(pairs),
      // The merge itself plays the other window: the stored text no longer equals the one read
      // before it, so nothing is removed or logged.
      merge: async () => localStorage.setItem(LOCAL_BOOKMARKS_KEY, JSON.stringify([pairs[0]])),
    },
  ];

  for (const c of cases) {
    it(`keeps them where ${c.name}`, async () => {
      localStorage.setItem(LOCAL_BOOKMARKS_KEY, c.left);
      // Stays the original text when the merge is not reached or rejects; otherwise it is read
      // again after the merge.
      let now = c.left;
      await mergeLeftovers(async (given) => {
        await c.merge(given);
        now = localStorage.getItem(LOCAL_BOOKMARKS_KEY) ?? '';
      });
      expect(localStorage.getItem(LOCAL_BOOKMARKS_KEY)).toBe(now);
      const lines = vi.mocked(console.error).mock.calls.map(([line]) => String(line));
      expect(lines).toEqual(c.logged ? [expect.stringContaining(c.logged)] : []);
    });
  }
});
