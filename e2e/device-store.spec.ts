import { BrowserContext, expect, Page, test } from '@playwright/test';
import type { Worker as WorkerHandle } from '@playwright/test';

import {
  findEssay,
  relatedSentinelId,
  sharedEssayId,
  titled27Id,
  titled28Id,
} from '../demo-server/content.mjs';
import { ConsoleCall, logged, recordConsole } from './support/console';
import { API, isAction } from './support/content-server';
import { observeDevice } from './support/device';
import { storedBookmarks, storedEntries } from './support/device-store';
import { expectEssayShown } from './support/essay';
import { closeNotice } from './support/favourites';
import { screenInFront } from './support/screens';

// The favourites when the device's store fails: the app stays usable, no stored favourite is
// lost or written over, a change the device did not keep is taken back and the reader is told,
// and the failure is logged.

const ADDED = 'تم إضافة المقال الى المفضلة';
const NOT_SAVED = 'تعذّر حفظ التغيير في المفضّلة على هذا الجهاز';
const essayScreen = (page: Page) => screenInFront(page, 'app-details');
const favourites = (page: Page) => screenInFront(page, 'app-tab4');
const favourite = (page: Page) =>
  essayScreen(page).locator('ion-button').filter({ hasText: 'أضف إلى المفضّلة' });
const heart = (page: Page) => favourite(page).locator('ion-icon');
const toast = (page: Page) => page.locator('ion-toast').filter({ hasText: NOT_SAVED });

/** The essay record as the demo server sends it in the reply of getEssay. */
async function essayRecord(page: Page, id: number): Promise<Record<string, unknown>> {
  const cid = findEssay(id).catid;
  const reply = await page.request.get(`${API}?class=Essay&action=getDetail&id=${id}&cid=${cid}`);
  return (await reply.json()).essay;
}

async function openEssay(page: Page, id: number): Promise<void> {
  await page.goto(`/details/${id}/${findEssay(id).catid}`);
  await expect(
    essayScreen(page).getByRole('heading', { level: 1, name: findEssay(id).title }),
  ).toBeVisible();
}

/** The Favourites tab, opened anew, shows these titles. */
async function expectFavourites(page: Page, titles: string[]): Promise<void> {
  await page.goto('/tabs/tab4');
  await expectShownTitles(page, titles);
}

/**
 * The cards on the Favourites tab show these titles, in this order. The tab shows its list once
 * the store has been read (until then it is empty, as with no favourites), so this waits for it.
 */
async function expectShownTitles(page: Page, titles: string[]): Promise<void> {
  await expect(favourites(page).getByRole('heading', { name: 'المفضّلة' })).toBeVisible();
  await expect(favourites(page).locator('app-essay-card .essay-card-title')).toHaveText(titles);
  if (!titles.length) await expect(favourites(page).locator('.empty')).toBeVisible();
}

/** From the essay screen, as a reader goes: its back control, then the Favourites tab. */
async function expectFavouritesReached(page: Page, titles: string[]): Promise<void> {
  await essayScreen(page).locator('.more-row').getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('tab', { name: 'المفضّلة' }).click();
  await expectShownTitles(page, titles);
}

/**
 * Writes a value under "bookmarks" as an earlier run (or an older build) left it. Done from a
 * screen that has not opened the store; the store reads it on the next page load.
 */
async function storeOnDevice(page: Page, value: unknown): Promise<void> {
  await page.goto('/tabs/tab2');
  await page.evaluate(
    (stored) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('_ionickv', 'readwrite');
          // `add`, not `put`: a case below makes every `put` fail.
          write.objectStore('_ionickv').add(stored, 'bookmarks');
          write.oncomplete = () => (db.close(), resolve());
          write.onerror = () => reject(write.error);
        };
      }),
    value,
  );
}

/** In the favourites' worker: every write to IndexedDB fails, as on a full disk. */
function failEveryWrite(): void {
  IDBObjectStore.prototype.put = () => {
    throw new DOMException('The disk is full', 'QuotaExceededError');
  };
}

/** A text of Arabic letters in no repeating order, which the browser cannot store compressed. */
function lettersThatDoNotCompress(length: number): string {
  let state = 1;
  return Array.from({ length }, () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return String.fromCharCode(0x0621 + (state % 26));
  }).join('');
}

/** Waits until a line at error level that begins with the text has been written. */
async function expectLogged(calls: ConsoleCall[], text: string): Promise<void> {
  await expect.poll(() => logged(calls, 'error', text)).toBeGreaterThan(0);
}

interface Case {
  name: string;
  /** Runs before the app loads, on every page load. */
  device?: () => void;
  check: (page: Page, calls: ConsoleCall[]) => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'IndexedDB is unavailable, as in some private modes: the favourites live in localStorage',
    device: () => Object.defineProperty(window, 'indexedDB', { value: undefined }),
    check: async (page) => {
      await openEssay(page, sharedEssayId);
      await favourite(page).click();
      await closeNotice(page, ADDED);
      await expect(heart(page)).toHaveAttribute('name', 'heart');
      await expectFavourites(page, [findEssay(sharedEssayId).title]);
      expect(
        await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('bookmarks'))),
      ).toBe(true);
    },
  },
  {
    name: 'the device keeps nothing at all: the heart stays empty, the reader is told, it is logged',
    device: () => {
      Object.defineProperty(window, 'indexedDB', { value: undefined });
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('The storage is off', 'SecurityError');
        },
      });
    },
    check: async (page, calls) => {
      await openEssay(page, sharedEssayId);
      await expectLogged(calls, 'The stored favourites could not be read');
      await favourite(page).click();
      await expect(toast(page)).toBeVisible();
      await expectLogged(calls, 'Error saving favourites');
      await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Still usable: the back control and the tab bar go on to the other screens.
      await expectFavouritesReached(page, []);
    },
  },
  {
    name: 'the favourites worker cannot start: the page keeps them, in the same database',
    check: async (page, calls) => {
      await page.route('**/worker-*.js', (route) => route.fulfill({ status: 404 }));
      const kept = await essayRecord(page, titled27Id);
      await storeOnDevice(page, [[String(titled27Id), kept]]);
      await openEssay(page, sharedEssayId);
      await expectLogged(calls, 'The favourites worker could not be started');
      await favourite(page).click();
      await closeNotice(page, ADDED);
      await expect(heart(page)).toHaveAttribute('name', 'heart');
      expect((await storedEntries(page))['bookmarks']).toEqual([
        [String(titled27Id), kept],
        [String(sharedEssayId), await essayRecord(page, sharedEssayId)],
      ]);
    },
  },
  {
    name: 'the value under "bookmarks" is not a list of pairs: it is kept aside, not written over',
    check: async (page, calls) => {
      const unreadable = { [String(titled27Id)]: await essayRecord(page, titled27Id) };
      await storeOnDevice(page, unreadable);
      await expectFavourites(page, []);
      await expectLogged(calls, 'The favourites stored under "bookmarks" are not a list of pairs');

      await openEssay(page, sharedEssayId);
      await favourite(page).click();
      await closeNotice(page, ADDED);
      const entries = await storedEntries(page);
      expect(entries['bookmarks']).toEqual([
        [String(sharedEssayId), await essayRecord(page, sharedEssayId)],
      ]);
      const aside = Object.keys(entries).filter((key) => key.startsWith('bookmarks-unreadable-'));
      expect(aside.map((key) => entries[key])).toEqual([unreadable]);
    },
  },
  {
    name: 'an older build kept more beside each pair and in each record: all its favourites show',
    check: async (page, calls) => {
      const older = [
        [String(titled27Id), { ...(await essayRecord(page, titled27Id)), readAt: 3 }, 'v1'],
      ];
      await storeOnDevice(page, older);
      await expectFavourites(page, [findEssay(titled27Id).title]);
      await expectLogged(calls, 'The favourites stored under "bookmarks" carry more than pairs');

      await openEssay(page, sharedEssayId);
      await favourite(page).click();
      await closeNotice(page, ADDED);
      await expectFavourites(
        page,
        [titled27Id, sharedEssayId].map((id) => findEssay(id).title),
      );
      const entries = await storedEntries(page);
      expect(entries['bookmarks']).toEqual([
        older[0].slice(0, 2),
        [String(sharedEssayId), await essayRecord(page, sharedEssayId)],
      ]);
      const aside = Object.keys(entries).filter((key) => key.startsWith('bookmarks-older-'));
      expect(aside.map((key) => entries[key])).toEqual([older]);
    },
  },
];

/** Records the page's plain alerts (the English "already in your bookmarks"), accepting each. */
function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  return dialogs;
}

test.describe('favourites when the device store fails', () => {
  for (const { name, device, check } of cases) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await observeDevice(page);
      if (device) await page.addInitScript(device);
      const calls = recordConsole(page);
      await check(page, calls);
      expect(errors).toEqual([]);
    });
  }
});

declare global {
  interface Window {
    __workerCalls: number;
  }
}

interface FailedWrite {
  name: string;
  /** Before the app loads. */
  prepare?: (page: Page) => Promise<void>;
  /** Once the essay screen is shown: the fault, and what then follows the tap, if anything. */
  fault: (page: Page, worker: WorkerHandle) => Promise<(() => Promise<void>) | void>;
  /** The line that logs the fault, beside "Error saving favourites". */
  logs?: string;
  /** Whether the favourite kept before survives the fault (site data cleared takes it away). */
  keeps: boolean;
  /** Whether the next tap holds; a store that is still full refuses it too. */
  recovers: boolean;
}

const failedWrites: FailedWrite[] = [
  {
    name: 'a write that IndexedDB refuses at once, as on a full disk',
    fault: async (_page, worker) => worker.evaluate(failEveryWrite),
    keeps: true,
    recovers: false,
  },
  {
    name: "a write beyond the origin's quota",
    prepare: async (page) => {
      // The essay's record is long (in a member that no screen shows, so that the screen is
      // drawn at once): more than the origin may keep.
      await page.route(
        (url) =>
          isAction(url.href, 'getDetail') && url.searchParams.get('id') === String(sharedEssayId),
        async (route) => {
          const response = await route.fetch();
          const reply = await response.json();
          reply.essay.pages = lettersThatDoNotCompress(800_000);
          await route.fulfill({ response, body: JSON.stringify(reply) });
        },
      );
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(String(test.info().project.use.baseURL)).origin,
        quotaSize: 1_000_000,
      });
    },
    fault: async () => undefined,
    keeps: true,
    recovers: false,
  },
  {
    name: 'a worker that stops answering, then is stopped: the page keeps the favourites',
    prepare: async (page) => {
      await page.clock.install();
      await page.addInitScript(() => {
        window.__workerCalls = 0;
        const post = Worker.prototype.postMessage;
        Worker.prototype.postMessage = function (this: Worker, ...args: [unknown]) {
          window.__workerCalls++;
          return post.apply(this, args);
        };
      });
    },
    fault: async (page, worker) => {
      const closed = new Promise((resolve) => worker.on('close', resolve));
      // The worker's thread is held from now on, as by a browser that no longer runs it.
      await worker.evaluate(
        () =>
          void setTimeout(() => {
            for (;;);
          }),
      );
      const calls = await page.evaluate(() => window.__workerCalls);
      return async () => {
        await expect.poll(() => page.evaluate(() => window.__workerCalls)).toBeGreaterThan(calls);
        await page.clock.fastForward(10_000);
        // Terminated: whatever it still holds can no longer be written.
        await closed;
      };
    },
    logs: 'The favourites worker did not answer within 10 s',
    keeps: true,
    recovers: true,
  },
  {
    name: 'the site data cleared while the app runs',
    fault: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(page.url()).origin,
        storageTypes: 'indexeddb',
      });
    },
    keeps: false,
    recovers: true,
  },
];

test.describe('a change the device does not keep is taken back, and the reader is told', () => {
  for (const c of failedWrites) {
    test(c.name, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await observeDevice(page);
      const calls = recordConsole(page);
      const dialogs = recordDialogs(page);
      await c.prepare?.(page);
      const kept = [[String(titled27Id), await essayRecord(page, titled27Id)]];
      await storeOnDevice(page, kept);
      const started = page.waitForEvent('worker');
      await openEssay(page, sharedEssayId);
      const afterTap = await c.fault(page, await started);

      await favourite(page).click();
      await afterTap?.();
      await expect(toast(page)).toBeVisible();
      await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
      await expectLogged(calls, 'Error saving favourites');
      if (c.logs) await expectLogged(calls, c.logs);
      const after = c.keeps ? kept : undefined;
      expect(await storedBookmarks(page)).toEqual(after);

      // The next tap is a new add: it holds where the store works again, else it is told again.
      await expect(toast(page)).toHaveCount(0);
      await favourite(page).click();
      if (c.recovers) {
        await closeNotice(page, ADDED);
        await expect(heart(page)).toHaveAttribute('name', 'heart');
      } else {
        await expect(toast(page)).toBeVisible();
        await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
      }
      const keys = [titled27Id, sharedEssayId].filter((id) =>
        id === titled27Id ? c.keeps : c.recovers,
      );
      const stored = (await storedBookmarks(page)) as [string][] | undefined;
      expect(stored?.map(([key]) => key) ?? []).toEqual(keys.map(String));
      // The Favourites tab agrees with the device; the app goes on as usual.
      await expectFavouritesReached(
        page,
        keys.map((id) => findEssay(id).title),
      );
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

/** A new window of the context, as at a later start of the app. */
async function startAgain(context: BrowserContext, broken: boolean): Promise<Page> {
  const page = await context.newPage();
  await observeDevice(page);
  if (broken) {
    // IndexedDB is there, but opening it fails, on the page and in the favourites' worker.
    const breakOpen = `IDBFactory.prototype.open = function () {
      const request = { error: new DOMException('Internal error opening backing store', 'UnknownError') };
      setTimeout(() => request.onerror?.(new Event('error')));
      return request;
    };`;
    await page.addInitScript(breakOpen);
    await page.route('**/worker-*.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${breakOpen}\n${await response.text()}` });
    });
  }
  return page;
}

test('IndexedDB that cannot be opened: localStorage keeps the changes, merged back at a later start', async ({
  context,
}) => {
  const first = await startAgain(context, false);
  await openEssay(first, titled27Id);
  await favourite(first).click();
  await closeNotice(first, ADDED);
  await first.close();

  const broken = await startAgain(context, true);
  const calls = recordConsole(broken);
  await openEssay(broken, titled28Id);
  await expectLogged(calls, 'The favourites worker could not open IndexedDB');
  await expectLogged(
    calls,
    'IndexedDB could not be opened; the favourites are kept in localStorage',
  );
  // The favourite in IndexedDB cannot be read in this run; it is not lost. Both taps hold.
  for (const id of [titled28Id, titled27Id]) {
    await openEssay(broken, id);
    await expect(heart(broken)).toHaveAttribute('name', 'heart-outline');
    await favourite(broken).click();
    await closeNotice(broken, ADDED);
    await expect(heart(broken)).toHaveAttribute('name', 'heart');
  }
  await expectFavourites(
    broken,
    [titled28Id, titled27Id].map((id) => findEssay(id).title),
  );
  await broken.close();

  const later = await startAgain(context, false);
  // Merged in order, without doubles: the favourite already in IndexedDB stays where it was.
  await expectFavourites(
    later,
    [titled27Id, titled28Id].map((id) => findEssay(id).title),
  );
  expect(((await storedBookmarks(later)) as [string][]).map(([key]) => key)).toEqual(
    [titled27Id, titled28Id].map(String),
  );
  // Nothing of the favourites is left there (the reader's settings are kept there on the web).
  expect(
    await later.evaluate(() =>
      Object.keys(localStorage).filter((key) => !key.startsWith('CapacitorStorage.')),
    ),
  ).toEqual([]);
  for (const id of [titled27Id, titled28Id]) {
    await openEssay(later, id);
    await expect(heart(later)).toHaveAttribute('name', 'heart');
  }
});

declare global {
  interface Window {
    __overlays: string[];
    __releaseStore: () => void;
  }
}

/** Records, from before the app loads, each notice and toast put up, as "<element>: <message>". */
async function recordOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__overlays = [];
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (node instanceof HTMLElement && ['ion-alert', 'ion-toast'].includes(node.localName)) {
          window.__overlays.push(`${node.localName}: ${(node as { message?: unknown }).message}`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const overlaysShown = (page: Page) => page.evaluate(() => [...window.__overlays].sort());

/**
 * Holds the key-value store, as another window's long transaction does: every write waits behind
 * it until the returned release. The store must exist (the app has opened the favourites).
 */
async function holdStore(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(
    () =>
      new Promise<void>((held, failed) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => failed(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv');
          let released = false;
          window.__releaseStore = () => (released = true);
          // Requests one after the other keep the transaction open until the release.
          const next = () => {
            if (released) db.close();
            else store.get('').onsuccess = next;
          };
          store.get('').onsuccess = () => (held(), next());
        };
      }),
  );
  return () => page.evaluate(() => window.__releaseStore());
}

/** Opens a related essay from the essay screen in front, going forward. */
async function openRelated(page: Page, id: number): Promise<void> {
  await essayScreen(page)
    .locator('app-essay-card')
    .filter({ hasText: findEssay(id).title.slice(0, 20) })
    .click();
  await expectEssayShown(page, id);
}

test('a failed write refuses every change it carried, and says so once', async ({ page }) => {
  // C is being written, behind another window's transaction, while A and B are changed on their
  // own screens: the next write carries both, and fails.
  const [c, a, b] = [sharedEssayId, relatedSentinelId, titled28Id];
  await observeDevice(page);
  await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
  await recordOverlays(page);
  const calls = recordConsole(page);
  const dialogs = recordDialogs(page);
  await openEssay(page, c);
  await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
  const release = await holdStore(page);
  await favourite(page).click();
  for (const id of [a, b]) {
    await openRelated(page, id);
    await favourite(page).click();
  }
  // The write after C's fails, as on a full disk; any later one would hold.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (++puts === 2) throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
  await release();

  await closeNotice(page, ADDED);
  await expect.poll(() => logged(calls, 'error', 'Error saving favourites')).toBe(2);
  await expect(toast(page)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await overlaysShown(page)).toEqual([`ion-alert: ${ADDED}`, `ion-toast: ${NOT_SAVED}`]);
  // Each heart agrees with the device: C kept, A and B not.
  for (const [id, name] of [
    [b, 'heart-outline'],
    [a, 'heart-outline'],
    [c, 'heart'],
  ] as const) {
    await expectEssayShown(page, id);
    await expect(heart(page)).toHaveAttribute('name', name);
    if (id !== c)
      await essayScreen(page).locator('.more-row').getByRole('button', { name: 'رجوع' }).click();
  }
  expect(((await storedBookmarks(page)) as [string][]).map(([key]) => key)).toEqual([String(c)]);
  await expectFavouritesReached(page, [findEssay(c).title]);
  expect(dialogs).toEqual([]);
});

test.describe('a worker that answers after the deadline, having kept the change', () => {
  for (const { change, before, notice, after } of [
    { change: 'an add', before: false, notice: ADDED, after: 'heart' },
    {
      change: 'a removal',
      before: true,
      notice: 'تم حذف المقال من المفضلة',
      after: 'heart-outline',
    },
  ]) {
    test(`shows ${change} as made, with its notice and no failure`, async ({ page }) => {
      await observeDevice(page);
      await page.clock.install();
      await recordOverlays(page);
      const calls = recordConsole(page);
      const record = await essayRecord(page, sharedEssayId);
      if (before) await storeOnDevice(page, [[String(sharedEssayId), record]]);
      const started = page.waitForEvent('worker');
      await openEssay(page, sharedEssayId);
      const worker = await started;
      await expect(heart(page)).toHaveAttribute('name', before ? 'heart' : 'heart-outline');
      // From now on the worker's answers stay with it, as answers too late to be heard.
      await worker.evaluate(() => {
        const late: unknown[] = [];
        self.postMessage = (message: unknown) => void late.push(message);
      });
      await favourite(page).click();
      const kept = before ? [] : [[String(sharedEssayId), record]];
      await expect.poll(() => storedBookmarks(page)).toEqual(kept);
      await page.clock.fastForward(10_000);

      await closeNotice(page, notice);
      await expect(heart(page)).toHaveAttribute('name', after);
      await expectLogged(calls, 'The favourites worker did not answer within 10 s');
      expect(await overlaysShown(page)).toEqual([`ion-alert: ${notice}`]);
      expect(logged(calls, 'error', 'Error saving favourites')).toBe(0);
      expect(await storedBookmarks(page)).toEqual(kept);
    });
  }
});
