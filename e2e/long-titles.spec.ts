import { expect, Locator, Page, test } from '@playwright/test';

import { sharedEssayId } from '../demo-server/content.mjs';
import { isAction } from './support/content-server';
import { closeNotice } from './support/favourites';
import { screenInFront } from './support/screens';

// A text from the server with no space in it for many thousand letters (a title, a name, a date)
// is drawn with break opportunities within, as the essay's body is, so that the browser finds
// where its lines end at once; it reads and copies as it came. How quickly each screen shows it
// is measured by `npm run bench` (bench/titles.mjs).

/** 64,000 Arabic letters that all join their neighbours, with no space: one word. */
const LONG = 'بحث'.repeat(21_334).slice(0, 64_000);
/** A break opportunity after every 64 letters of it. */
const BREAKS = Math.ceil(LONG.length / 64) - 1;

type Json = Record<string, unknown>;

/** Gives every request of `action` the demo server's reply, changed by `change`. */
async function changedReply(page: Page, action: string, change: (reply: Json) => unknown) {
  await page.route(
    (url) => isAction(url.href, action),
    async (route) => {
      const reply = (await (await route.fetch()).json()) as Json;
      await route.fulfill({
        json: change(reply),
        headers: { 'access-control-allow-origin': '*' },
      });
    },
  );
}

/**
 * What is wrong with how an element draws the long text: a text other than the one sent, too few
 * break opportunities, or a box wider than its place or the screen (a line that found no end).
 */
async function drawingFaults(text: Locator): Promise<string[]> {
  await expect(text).toBeVisible();
  // The reply's text, once it is drawn: until then the screen shows what it showed before.
  await expect
    .poll(() => text.evaluate((element, long) => !!element.textContent?.includes(long), LONG))
    .toBe(true);
  return text.evaluate(
    (element, { long, breaks }) => {
      const faults: string[] = [];
      if (!element.textContent?.includes(long)) faults.push('the text is not the one sent');
      const wbr = element.querySelectorAll('wbr').length;
      if (wbr < breaks) faults.push(`${wbr} break opportunities, not ${breaks}`);
      const box = element.getBoundingClientRect();
      if (element.scrollWidth > element.clientWidth + 1) faults.push('it overflows its box');
      if (box.left < -1 || box.right > innerWidth + 1) faults.push('it runs out of the screen');
      return faults;
    },
    { long: LONG, breaks: BREAKS },
  );
}

/** The reply with its edition (or essay) changed: `member` of the record set to the long text. */
const withLong =
  (record: 'edition' | 'essay', member: string) =>
  (reply: Json): Json => ({ ...reply, [record]: { ...(reply[record] as Json), [member]: LONG } });

const edition = '/tabs/tab1/0';
const essay = `/details/${sharedEssayId}/3`;
/** Each place the long text can be drawn: the reply that brings it, the screen and element. */
const PLACES: [string, string, string, (reply: Json) => unknown, string, string][] = [
  [
    'an essay card’s title on the edition',
    'getEdition',
    edition,
    (reply) => {
      const shown = reply['edition'] as Json;
      const [first, ...rest] = shown['essays'] as Json[];
      return { ...reply, edition: { ...shown, essays: [{ ...first, title: LONG }, ...rest] } };
    },
    'app-tab1',
    'app-essay-card .essay-card-title',
  ],
  ['the edition’s name', 'getEdition', edition, withLong('edition', 'name'), 'app-tab1', 'h1'],
  [
    'the edition’s name in its essays’ heading',
    'getEdition',
    edition,
    withLong('edition', 'name'),
    'app-tab1',
    '.essays-heading',
  ],
  [
    'the edition’s description',
    'getEdition',
    edition,
    withLong('edition', 'description'),
    'app-tab1',
    '.description',
  ],
  [
    'the edition’s date',
    'getEdition',
    edition,
    withLong('edition', 'hijridate'),
    'app-tab1',
    '.hijridate',
  ],
  ['the essay’s title', 'getDetail', essay, withLong('essay', 'title'), 'app-details', 'h1'],
  [
    'the essay’s edition line',
    'getDetail',
    essay,
    withLong('edition', 'name'),
    'app-details',
    '.edition-line',
  ],
  [
    'a year’s name',
    'getYears',
    '/tabs/tab2',
    (years) => [{ id: 1, name: LONG }, ...(years as unknown as Json[])],
    'app-tab2',
    '.name',
  ],
  ...['name', 'hijridate'].map((member): (typeof PLACES)[number] => [
    `an edition’s ${member === 'name' ? 'name' : 'date'} in a year`,
    'geteditions',
    '/editions/1',
    () => [{ id: 1, name: 'عدد', hijridate: '١٤٤٥', gregdate: '2024', [member]: LONG }],
    'app-editions',
    member === 'name' ? '.name' : '.dates div',
  ]),
];

test.describe('a text of 64,000 letters without a space', () => {
  for (const [name, action, address, change, screen, text] of PLACES) {
    test(`as ${name}, is shown whole, wrapped inside the screen`, async ({ page }) => {
      await changedReply(page, action, change);
      await page.goto(address);
      const drawn = screenInFront(page, screen).locator(text).first();
      expect(await drawingFaults(drawn)).toEqual([]);
    });
  }

  test('as the essay’s title, copies as it came, with no character added', async ({ page }) => {
    await changedReply(page, 'getDetail', withLong('essay', 'title'));
    await page.goto(essay);
    const title = screenInFront(page, 'app-details').locator('h1');
    await expect(title.locator('wbr')).toHaveCount(BREAKS);
    const copied = await title.evaluate((element) => {
      getSelection()!.selectAllChildren(element);
      return getSelection()!.toString();
    });
    expect(copied.trim()).toBe(LONG);
  });

  test('as a favourite’s stored title, is shown whole on its card of the favourites tab, wrapped inside the screen', async ({
    page,
  }) => {
    await changedReply(page, 'getDetail', withLong('essay', 'title'));
    await page.goto(essay);
    const details = screenInFront(page, 'app-details');
    await expect(details.locator('h1 wbr')).toHaveCount(BREAKS);
    await details.getByRole('button', { name: 'أضف إلى المفضّلة' }).click();
    await closeNotice(page, 'تم إضافة المقال الى المفضلة');
    await page.goto('/tabs/tab4');
    const card = screenInFront(page, 'app-tab4').locator('app-essay-card .essay-card-title');
    expect(await drawingFaults(card)).toEqual([]);
  });

  test('as the previous essay’s title, is cut after 200 letters on its link and in the history', async ({
    page,
  }) => {
    await changedReply(page, 'getEdition', PLACES[0][3]);
    await page.goto(edition);
    await screenInFront(page, 'app-tab1').locator('app-essay-card a').nth(1).click();
    const link = screenInFront(page, 'app-details')
      .locator('app-list-neighbours')
      .getByRole('link', { name: 'المقال السابق' });
    await expect(link.locator('.title')).toHaveText(`${LONG.slice(0, 200)}…`);
    expect(await link.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(
      true,
    );
    expect(await page.evaluate(() => JSON.stringify(history.state).length)).toBeLessThan(100_000);
  });
});
