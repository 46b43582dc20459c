import { expect, Locator, Page, test } from '@playwright/test';

import { routeReply } from './support/replies';
import { screenInFront } from './support/screens';

// Lists of any length: up to 1000 entries (the most a search asks for) are all built, with no
// paging; a longer list, which only a broken server sends, is built 50 entries at a time as the
// reader scrolls towards its end, in the list's order.

interface ListScreen {
  name: string;
  action: string;
  record: (n: number) => Record<string, unknown>;
  reach: (page: Page) => Promise<void>;
  screen: string;
  /** The entries, read as the number each shows. */
  entries: (page: Page) => Locator;
}

const screens: ListScreen[] = [
  {
    name: 'the years list',
    action: 'getYears',
    record: (n) => ({ id: n, name: `سنة ${n}` }),
    reach: (page) => page.goto('/tabs/tab2').then(() => undefined),
    screen: 'app-tab2',
    entries: (page) => screenInFront(page, 'app-tab2').locator('ion-item'),
  },
  {
    name: 'the search results',
    action: 'getEssaysByTerm',
    record: (n) => ({ id: n, catid: 1, title: `مقال ${n}`, image: '' }),
    reach: async (page) => {
      await page.goto('/tabs/tab3');
      const search = screenInFront(page, 'app-tab3');
      await search.getByPlaceholder('أدخل كلمة البحث').fill('مقال');
      await search.getByRole('button', { name: 'إبحث' }).click();
    },
    screen: 'app-tab3',
    entries: (page) => screenInFront(page, 'app-tab3').locator('app-essay-card'),
  },
];

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** The number in each entry's text, in the order shown. */
async function shownNumbers(entries: Locator): Promise<number[]> {
  return (await entries.allTextContents()).map((text) => Number(text.match(/\d+/)?.[0]));
}

async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await screenInFront(page, screen)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

for (const list of screens) {
  test.describe(list.name, () => {
    test('of 1000 entries builds them all, in order, without paging or a scroll', async ({
      page,
    }) => {
      // How soon they stand is `npm run bench -- lists`'s question, not this test's: building a
      // thousand cards takes its time on a slow or busy machine, so the count has no limit of
      // its own beside the test's.
      test.slow();
      await routeReply(page, list.action, { body: numbers(1, 1000).map(list.record) });
      await list.reach(page);
      await expect(list.entries(page).first()).toBeVisible();
      await expect(screenInFront(page, list.screen).locator('ion-infinite-scroll')).toHaveCount(0);
      await expect(list.entries(page)).toHaveCount(1000, { timeout: 0 });
      expect(await shownNumbers(list.entries(page))).toEqual(numbers(1, 1000));
    });

    test('of 200,000 entries builds 50, and 50 more each time the reader nears the end', async ({
      page,
    }) => {
      await routeReply(page, list.action, { body: numbers(1, 200_000).map(list.record) });
      await list.reach(page);
      await expect(list.entries(page)).toHaveCount(50);
      expect(await shownNumbers(list.entries(page))).toEqual(numbers(1, 50));

      await scrollToEnd(page, list.screen);
      await expect(list.entries(page)).toHaveCount(100);
      await scrollToEnd(page, list.screen);
      await expect(list.entries(page)).toHaveCount(150);
      expect(await shownNumbers(list.entries(page))).toEqual(numbers(1, 150));
      // The tab bar still answers at once.
      await page.getByRole('tab', { name: 'المفضّلة' }).click();
      await expect(screenInFront(page, 'app-tab4')).toBeVisible();
    });
  });
}
