import { expect, Page, test } from '@playwright/test';

import { findEssay, sharedEssayId, titled27Id } from '../demo-server/content.mjs';
import {
  API,
  closeNotice,
  ConsoleCall,
  logged,
  observeDevice,
  recordConsole,
  screenInFront,
  storedEntries,
} from './helpers';

// The favourites when the device's store fails: the app stays usable, no stored favourite is
// lost or written over, and the failure is logged.

const ADDED = 'تم إضافة المقال الى المفضلة';
const essayScreen = (page: Page) => screenInFront(page, 'app-details');
const favourites = (page: Page) => screenInFront(page, 'app-tab4');
const favourite = (page: Page) =>
  essayScreen(page).locator('ion-button').filter({ hasText: 'أضف إلى المفضّلة' });
const heart = (page: Page) => favourite(page).locator('ion-icon');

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

/** The titles of the cards on the Favourites tab, opened anew. */
async function favouriteTitles(page: Page): Promise<string[]> {
  await page.goto('/tabs/tab4');
  await expect(favourites(page).getByRole('heading', { name: 'المفضّلة' })).toBeVisible();
  // The list comes from the store once it has been read: wait for the cards or the empty text.
  await expect(favourites(page).locator('app-essay-card, .empty').first()).toBeVisible();
  return favourites(page).locator('app-essay-card .essay-card-title').allTextContents();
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
      expect(await favouriteTitles(page)).toEqual([findEssay(sharedEssayId).title]);
      expect(
        await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('bookmarks'))),
      ).toBe(true);
    },
  },
  {
    name: 'the device keeps nothing at all: the heart stays empty, nothing is shown, it is logged',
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
      await expectLogged(calls, 'Error saving favourites');
      await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Still usable: the back control and the tab bar go on to the other screens.
      await essayScreen(page).locator('.more-row').getByRole('button', { name: 'رجوع' }).click();
      await page.getByRole('tab', { name: 'المفضّلة' }).click();
      await expect(favourites(page).getByRole('heading', { name: 'المفضّلة' })).toBeVisible();
    },
  },
  {
    name: 'a write fails (the disk is full): the stored list stays as it was',
    check: async (page, calls) => {
      const kept = await essayRecord(page, titled27Id);
      await storeOnDevice(page, [[String(titled27Id), kept]]);
      // The favourites' worker writes them; every write it makes fails.
      const started = page.waitForEvent('worker');
      await openEssay(page, sharedEssayId);
      const worker = await started;
      await worker.evaluate(failEveryWrite);
      await favourite(page).click();
      await expectLogged(calls, 'Error saving favourites');
      await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect((await storedEntries(page))['bookmarks']).toEqual([[String(titled27Id), kept]]);
      expect(await favouriteTitles(page)).toEqual([findEssay(titled27Id).title]);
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
      expect(await favouriteTitles(page)).toEqual([]);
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
      expect(await favouriteTitles(page)).toEqual([findEssay(titled27Id).title]);
      await expectLogged(calls, 'The favourites stored under "bookmarks" carry more than pairs');

      await openEssay(page, sharedEssayId);
      await favourite(page).click();
      await closeNotice(page, ADDED);
      expect(await favouriteTitles(page)).toEqual(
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
