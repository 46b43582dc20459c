import { expect, Locator, Page, test } from '@playwright/test';

import { latestEdition, sharedEssayId } from '../demo-server/content.mjs';
import { recordConsole } from './support/console';
import { routeReply } from './support/replies';
import { currentPath, screenInFront } from './support/screens';

// Lists whose items are not all records, and records whose members are not texts: every list
// screen shows the records it can, reads odd members as the empty text, links nothing that has
// no id to link with, and goes on working.

/** A value that no text can be made of: `String()` throws on it. */
const NO_TEXT = { toString: 'x' };

interface ListScreen {
  name: string;
  action: string;
  /** The reply that carries the list. */
  reply: (list: unknown[]) => unknown;
  /** A good record of the list, and the address a tap on it opens. */
  good: Record<string, unknown>;
  opens: string;
  /** A record whose every member is a value of no text. */
  odd: Record<string, unknown>;
  reach: (page: Page) => Promise<void>;
  entries: (page: Page) => Locator;
  /** The entries that are links. */
  links: (page: Page) => Locator;
}

const essay = { id: 57, catid: 3, title: 'مقال سليم', image: '' };
const oddEssay = { id: NO_TEXT, catid: 3, title: NO_TEXT, image: NO_TEXT };
const cards = (page: Page, screen: string) => screenInFront(page, screen).locator('app-essay-card');
const cardLinks = (page: Page, screen: string) => cards(page, screen).getByRole('link');

const screens: ListScreen[] = [
  {
    name: 'years',
    action: 'getYears',
    reply: (list) => list,
    good: { id: 7, name: 'سنة سليمة' },
    opens: '/editions/7',
    odd: { id: NO_TEXT, name: NO_TEXT },
    reach: (page) => page.goto('/tabs/tab2').then(() => undefined),
    entries: (page) => screenInFront(page, 'app-tab2').locator('ion-item'),
    links: (page) => screenInFront(page, 'app-tab2').locator('ion-list').getByRole('button'),
  },
  {
    name: 'editions',
    action: 'geteditions',
    reply: (list) => list,
    good: { id: 7, name: 'عدد سليم', hijridate: '1446', gregdate: '2025' },
    opens: '/tabs/tab1/7',
    odd: { id: NO_TEXT, name: NO_TEXT, hijridate: NO_TEXT, gregdate: NO_TEXT },
    reach: (page) => page.goto('/editions/0').then(() => undefined),
    entries: (page) => screenInFront(page, 'app-editions').locator('ion-item'),
    links: (page) => screenInFront(page, 'app-editions').locator('ion-list').getByRole('button'),
  },
  {
    name: "an edition's essays",
    action: 'getEdition',
    reply: (list) => ({ edition: { ...latestEdition(), essays: list } }),
    good: essay,
    opens: '/details/57/3',
    odd: oddEssay,
    reach: (page) => page.goto('/tabs/tab1/0').then(() => undefined),
    entries: (page) => cards(page, 'app-tab1'),
    links: (page) => cardLinks(page, 'app-tab1'),
  },
  {
    name: 'related essays',
    action: 'getrelatedEssays',
    reply: (list) => list,
    good: { ...essay, id: 58 },
    opens: '/details/58/3',
    odd: oddEssay,
    reach: (page) => page.goto(`/details/${sharedEssayId}/3`).then(() => undefined),
    entries: (page) => cards(page, 'app-details'),
    links: (page) => cardLinks(page, 'app-details'),
  },
  {
    name: 'search results',
    action: 'getEssaysByTerm',
    reply: (list) => list,
    good: essay,
    opens: '/details/57/3',
    odd: oddEssay,
    reach: async (page) => {
      await page.goto('/tabs/tab3');
      const search = screenInFront(page, 'app-tab3');
      await search.getByPlaceholder('أدخل كلمة البحث').fill('مقال');
      await search.getByRole('button', { name: 'إبحث' }).click();
    },
    entries: (page) => cards(page, 'app-tab3'),
    links: (page) => cardLinks(page, 'app-tab3'),
  },
];

/** Each list as the server might break it, with how many entries and links it leaves. */
const lists: {
  name: string;
  list: (screen: ListScreen) => unknown[];
  entries: number;
  /** Entries that show a text of their own. */
  texts: number;
  links: number;
}[] = [
  { name: 'nulls', list: () => [null, null, null], entries: 0, texts: 0, links: 0 },
  {
    name: 'values of every kind around a record',
    list: (screen) => [1, 'a', null, true, [], {}, screen.good],
    entries: 2,
    texts: 1,
    links: 1,
  },
  {
    name: 'a record whose members hold no text',
    list: (screen) => [screen.odd, screen.good],
    entries: 2,
    texts: 1,
    links: 1,
  },
  {
    name: 'records with an empty or missing id',
    list: (screen) => [{ ...screen.good, id: '' }, { ...screen.good, id: undefined }, screen.good],
    entries: 3,
    texts: 3,
    links: 1,
  },
];

for (const screen of screens) {
  test.describe(`${screen.name} from a broken list`, () => {
    for (const { name, list, entries, texts, links } of lists) {
      test(`of ${name}: shows what it can and opens only what has an id`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const calls = recordConsole(page);
        await routeReply(page, screen.action, { body: screen.reply(list(screen)) });
        await screen.reach(page);

        if (links) {
          await expect(screen.links(page)).toHaveCount(links);
        } else {
          await expect
            .poll(() => calls.some((c) => String(c.args[0]).includes('not records')))
            .toBe(true);
        }
        await expect(screen.entries(page)).toHaveCount(entries);
        // Members that hold no text show as empty; a tap on an entry without a link goes nowhere.
        const shown = await screen.entries(page).allInnerTexts();
        expect(shown.filter((text) => text.trim() !== '').length).toBe(texts);
        const before = currentPath(page);
        if (entries > links) {
          await screen.entries(page).first().click();
          expect(currentPath(page)).toBe(before);
        }
        if (links) {
          await screen.links(page).click();
          await expect.poll(() => currentPath(page)).toBe(screen.opens);
        }
        // Angular's error handler logs what nothing caught as "ERROR".
        expect(calls.filter((c) => c.type === 'error' && c.args[0] === 'ERROR')).toEqual([]);
        expect(errors).toEqual([]);
      });
    }
  });
}
