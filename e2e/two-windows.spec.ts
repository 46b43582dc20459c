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

    // localStorage has no transactions: two writes of one moment cannot be kept apart there.
    if (keeper === 'localStorage') return;
    test('both add at once: neither add is lost, and both show one order, the stored one', async ({
      context,
    }) => {
      const [a, b] = [await openWindow(context, keeper), await openWindow(context, keeper)];
      await showEssay(a, x);
      await showEssay(b, y);
      await Promise.all([favourite(a).click(), favourite(b).click()]);
      await Promise.all([closeNotice(a, ADDED), closeNotice(b, ADDED)]);
      await leaveEssay(a);
      await leaveEssay(b);
      const shown = await favouriteTitles(a);
      expect([...shown].sort()).toEqual([titleOf(x), titleOf(y)].sort());
      await expect.poll(() => favouriteTitles(b)).toEqual(shown);
      await expectShownAfterRestart(b, shown);
    });
  });
}
