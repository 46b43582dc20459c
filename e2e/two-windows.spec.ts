import { BrowserContext, expect, Page, test } from '@playwright/test';

import { findEssay, latestEdition } from '../demo-server/content.mjs';
import { observeDevice } from './support/device';
import { expectEssayShown } from './support/essay';
import { closeNotice } from './support/favourites';
import { screenInFront } from './support/screens';

// The web build open in two windows of one browser (two tabs, an installed app beside a tab):
// both keep one list of favourites, whatever the order of their changes.

const ADDED = 'تم إضافة المقال الى المفضلة';
const REMOVED = 'تم حذف المقال من المفضلة';
/** Three essays of the latest edition, the one the Home tab shows; ids of both kinds. */
const [x, y, z] = latestEdition().essays.slice(0, 3) as {
  id: number | string;
  catid: number | string;
}[];

const favourite = (page: Page) =>
  screenInFront(page, 'app-details').locator('ion-button').filter({ hasText: 'أضف إلى المفضّلة' });
const heart = (page: Page) => favourite(page).locator('ion-icon');
const titleOf = (essay: { id: number | string }) => findEssay(essay.id).title;

/** Where a window keeps the favourites: in its worker, on the page in IndexedDB, in localStorage. */
type Keeper = 'worker' | 'page' | 'localStorage';

const WITHOUT: Record<Keeper, (() => void) | undefined> = {
  worker: undefined,
  page: () => Object.defineProperty(window, 'Worker', { value: undefined }),
  localStorage: () => Object.defineProperty(window, 'indexedDB', { value: undefined }),
};

async function openWindow(context: BrowserContext, keeper: Keeper): Promise<Page> {
  const page = await context.newPage();
  await observeDevice(page);
  const without = WITHOUT[keeper];
  if (without) await page.addInitScript(without);
  await page.goto('/tabs/tab1/');
  await expect(homeCard(page, x)).toBeVisible();
  return page;
}

const homeCard = (page: Page, essay: { id: number | string; catid: number | string }) =>
  screenInFront(page, 'app-tab1').locator(`a[href="/details/${essay.id}/${essay.catid}"]`);

/** From the Home tab, as a reader goes: the essay's card, then its screen with its reply in. */
async function showEssay(page: Page, essay: { id: number | string; catid: number | string }) {
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await homeCard(page, essay).click();
  await expectEssayShown(page, essay.id);
}

async function leaveEssay(page: Page): Promise<void> {
  await screenInFront(page, 'app-details')
    .locator('.more-row')
    .getByRole('button', { name: 'رجوع' })
    .click();
  await expect(homeCard(page, x)).toBeVisible();
}

/** What the Favourites tab shows, once it shows the store's list. */
async function favouriteTitles(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'المفضّلة' }).click();
  const screen = screenInFront(page, 'app-tab4');
  await expect(screen.locator('app-essay-card, .empty').first()).toBeVisible();
  return screen.locator('app-essay-card .essay-card-title').allTextContents();
}

/** The favourites as a window shows them after a restart: its Favourites tab and every heart. */
async function expectShownAfterRestart(page: Page, titles: string[]): Promise<void> {
  await page.reload();
  await expect.poll(() => favouriteTitles(page)).toEqual(titles);
  for (const essay of [x, y, z]) {
    await showEssay(page, essay);
    await expect(heart(page)).toHaveAttribute(
      'name',
      titles.includes(titleOf(essay)) ? 'heart' : 'heart-outline',
    );
    await leaveEssay(page);
  }
}

/**
 * Taps the heart in every window at one moment: each window taps on hearing one message, which
 * reaches them all at once.
 */
async function tapTogether(pages: Page[]): Promise<void> {
  for (const page of pages) {
    await favourite(page).evaluate((button: HTMLElement) => {
      new BroadcastChannel('tap-together').onmessage = () => button.click();
    });
  }
  await pages[0].evaluate(() => new BroadcastChannel('tap-together').postMessage('tap'));
}

type Step = ['A' | 'B', 'adds' | 'removes', { id: number | string; catid: number | string }];

interface Case {
  steps: Step[];
  /** The favourites at the end, in their order. */
  after: { id: number | string }[];
  /** Where the favourites may be kept for the case to hold (all where unsaid). */
  keepers?: Keeper[];
}

const cases: Case[] = [
  // Each window heard nothing of the other before the fix: B's add wrote its own list over A's.
  {
    steps: [
      ['A', 'adds', x],
      ['B', 'adds', y],
    ],
    after: [x, y],
  },
  {
    steps: [
      ['B', 'adds', y],
      ['A', 'adds', x],
    ],
    after: [y, x],
  },
  // Both held x and y: each removal wrote back the other's favourite.
  {
    steps: [
      ['A', 'adds', x],
      ['A', 'adds', y],
      ['A', 'removes', x],
      ['B', 'removes', y],
    ],
    after: [],
  },
  {
    steps: [
      ['A', 'adds', x],
      ['B', 'adds', y],
      ['B', 'removes', y],
      ['A', 'removes', x],
    ],
    after: [],
    keepers: ['worker'],
  },
  {
    steps: [
      ['A', 'adds', x],
      ['B', 'removes', x],
    ],
    after: [],
    keepers: ['worker'],
  },
  {
    steps: [
      ['B', 'adds', x],
      ['A', 'removes', x],
      ['B', 'adds', x],
    ],
    after: [x],
    keepers: ['worker'],
  },
  {
    steps: [
      ['A', 'adds', x],
      ['B', 'adds', y],
      ['A', 'removes', x],
      ['B', 'adds', x],
      ['A', 'adds', z],
    ],
    after: [y, x, z],
    keepers: ['worker', 'localStorage'],
  },
];

const name = (steps: Step[]) =>
  steps.map(([window, change, essay]) => `${window} ${change} ${essay.id}`).join(', ');

const KEPT: Record<Keeper, string> = {
  worker: 'by a worker',
  page: 'on the page in IndexedDB',
  localStorage: 'on the page in localStorage',
};

for (const keeper of ['worker', 'page', 'localStorage'] as const) {
  test.describe(`two windows, the favourites kept ${KEPT[keeper]}`, () => {
    // Journeys through two windows, each with its own app: many screens, and a restart.
    test.slow();

    for (const { steps, after } of cases.filter((c) => c.keepers?.includes(keeper) ?? true)) {
      test(`${name(steps)}: both show ${after.map((e) => e.id).join(', ') || 'none'}, also after a restart`, async ({
        context,
      }) => {
        const windows = {
          A: await openWindow(context, keeper),
          B: await openWindow(context, keeper),
        };
        const held = new Set<number | string>();
        for (const [window, change, essay] of steps) {
          const page = windows[window];
          await showEssay(page, essay);
          // The heart shows the other window's changes when the screen appears.
          await expect(heart(page)).toHaveAttribute(
            'name',
            held.has(essay.id) ? 'heart' : 'heart-outline',
          );
          await favourite(page).click();
          await closeNotice(page, change === 'adds' ? ADDED : REMOVED);
          if (change === 'adds') held.add(essay.id);
          else held.delete(essay.id);
          await leaveEssay(page);
        }
        const titles = after.map(titleOf);
        for (const page of [windows.A, windows.B]) {
          await expect.poll(() => favouriteTitles(page)).toEqual(titles);
        }
        for (const page of [windows.A, windows.B]) await expectShownAfterRestart(page, titles);
      });
    }

    test("the Favourites tab on screen shows another window's changes at once", async ({
      context,
    }) => {
      const [a, b] = [await openWindow(context, keeper), await openWindow(context, keeper)];
      expect(await favouriteTitles(b)).toEqual([]);
      const shown = screenInFront(b, 'app-tab4').locator('app-essay-card .essay-card-title');
      for (const [change, titles] of [
        [ADDED, [titleOf(x)]],
        [REMOVED, []],
      ] as const) {
        await showEssay(a, x);
        await favourite(a).click();
        await closeNotice(a, change);
        await leaveEssay(a);
        await expect(shown).toHaveText(titles);
      }
    });

    // Each window changes an essay of its own at the same moment: none of the changes is lost.
    for (const count of [2, 3]) {
      for (const change of ['adds', 'removes'] as const) {
        test(`${count} windows each ${change} one at once: no change is lost, and all show one order, the stored one`, async ({
          context,
        }) => {
          const essays = [x, y, z].slice(0, count);
          const windows: Page[] = [];
          while (windows.length < count) windows.push(await openWindow(context, keeper));
          if (change === 'removes') {
            for (const essay of essays) {
              await showEssay(windows[0], essay);
              await favourite(windows[0]).click();
              await closeNotice(windows[0], ADDED);
              await leaveEssay(windows[0]);
            }
          }
          for (const [i, page] of windows.entries()) {
            await showEssay(page, essays[i]);
            await expect(heart(page)).toHaveAttribute(
              'name',
              change === 'removes' ? 'heart' : 'heart-outline',
            );
          }
          await tapTogether(windows);
          const notice = change === 'adds' ? ADDED : REMOVED;
          await Promise.all(windows.map((page) => closeNotice(page, notice)));
          for (const page of windows) await leaveEssay(page);

          // Each window shows the list once it has heard the others' writes.
          const expected = change === 'adds' ? essays.map(titleOf).sort() : [];
          await expect
            .poll(async () => (await favouriteTitles(windows[0])).sort())
            .toEqual(expected);
          const shown = await favouriteTitles(windows[0]);
          for (const page of windows.slice(1)) {
            await expect.poll(() => favouriteTitles(page)).toEqual(shown);
          }
          await expectShownAfterRestart(windows[count - 1], shown);
        });
      }
    }
  });
}
