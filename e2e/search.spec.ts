/*
 * Drives the search tab in a browser and checks what it sends, what it shows for different kinds
 * of reply, and what it keeps when the reader leaves and returns. The small helpers build their
 * locators from the screen in front, so they can be called afresh after each step. Some tests let
 * the demo server answer and compare the cards with what searchEssays gives for the same term;
 * others replace the reply through routeReply. Recorders and replaced replies are set up before
 * the page opens, so that nothing sent or logged while loading is missed.
 */
import { expect, Page, test } from '@playwright/test';

import { searchEssays } from '../demo-server/content.mjs';
import { recordConsole } from './support/console';
import { heldReply, routeReply } from './support/replies';
import { recordRequests, requestsOf } from './support/requests';
import { currentPath, overlayOnTop, screenInFront } from './support/screens';

/**
 * The spaces at both ends belong to the text as rendered, and one check below compares them
 * exactly.
 */
const NO_RESULTS = ' لا يوجد نتائج للبحث ';

const screen = (page: Page) => screenInFront(page, 'app-tab3');
const field = (page: Page) => screen(page).getByPlaceholder('أدخل كلمة البحث');
const cards = (page: Page) => screen(page).locator('app-essay-card');
const noResults = (page: Page) => screen(page).locator('.no-results');
const searches = (urls: string[]) => requestsOf(urls, 'getEssaysByTerm');
/**
 * Gives the value decoded, or null when the address has no such parameter.
 */
const termOf = (url: string) => new URL(url).searchParams.get('txtsearch');

/**
 * Types and submits only. It does not wait for the reply, so callers must wait for whatever they
 * expect to see. Filling replaces the earlier term, which lets a test search twice in a row.
 */
async function search(page: Page, term: string): Promise<void> {
  await field(page).fill(term);
  await screen(page).getByRole('button', { name: 'إبحث' }).click();
}

test.describe('search screen', () => {
  test('before the first search shows the title and form, and no card or line', async ({
    page,
  }) => {
    await page.goto('/tabs/tab3');
    await expect(screen(page).getByRole('heading', { name: 'البحث' })).toBeVisible();
    await expect(field(page)).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'إبحث' })).toBeVisible();
    // Read raw, because matching a button by its role name ignores the spaces around the text.
    expect(await screen(page).locator('ion-button').textContent()).toBe(' إبحث ');
    await expect(screen(page).locator('app-head').getByRole('button')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(noResults(page)).toHaveCount(0);
  });

  test('an empty field shows the warning and sends nothing', async ({ page }) => {
    const urls = recordRequests(page);
    await page.goto('/tabs/tab3');
    await screen(page).getByRole('button', { name: 'إبحث' }).click();
    const dialog = overlayOnTop(page, 'ion-alert');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.alert-title')).toHaveText('تحذير');
    await expect(dialog.locator('.alert-message')).toHaveText('الرجاء ادخال كلمة البحث');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(searches(urls)).toEqual([]);
    await expect(noResults(page)).toHaveCount(0);
  });

  test('the field is marked invalid once left empty, and valid once it holds a term', async ({
    page,
  }) => {
    await page.goto('/tabs/tab3');
    const input = screen(page).locator('ion-input');
    await field(page).focus();
    // Focus alone must not count as touched; the invalid mark is expected only after the field has
    // been left.
    await expect(input).not.toHaveClass(/ion-touched/);
    await field(page).blur();
    await expect(input).toHaveClass(/ion-touched/);
    await expect(input).toHaveClass(/ion-invalid/);
    await field(page).fill('الشعر');
    await expect(input).not.toHaveClass(/ion-invalid/);
  });

  test('finds essays on the demo server and opens one', async ({ page }) => {
    // Three cards are measured below, so this term has to match at least three demo essays.
    const found = searchEssays('الضوء');
    await page.goto('/tabs/tab3');
    await search(page, 'الضوء');
    await expect(cards(page)).toHaveText(found.map((e) => e.title));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Two to a row, half the width each, the first at the right.
    const [first, second, third] = await Promise.all(
      [0, 1, 2].map(async (i) => (await cards(page).nth(i).boundingBox())!),
    );
    // Equal tops mean one row, and a larger x means further right. Two widths together may not
    // pass 390 pixels, which allows equal cards 195 each. The third card sits under the first, at
    // the same x.
    expect(first.y).toBe(second.y);
    expect(first.x).toBeGreaterThan(second.x);
    expect(first.width).toBeGreaterThan(150);
    expect(first.width + second.width).toBeLessThanOrEqual(390);
    expect(third.y).toBeGreaterThan(first.y);
    expect(third.x).toBe(first.x);
    await cards(page).first().click();
    await expect.poll(() => currentPath(page)).toBe(`/details/${found[0].id}/${found[0].catid}`);
  });

  // Each term holds a character with a meaning of its own in an address. Left unencoded, R&D would
  // end at R, # would start the fragment, and C++ would be read as C and two spaces.
  for (const term of ['R&D', '#نقرأ_معا', 'C++']) {
    test(`the term ${term} reaches the server whole and finds its essay`, async ({ page }) => {
      const urls = recordRequests(page);
      await page.goto('/tabs/tab3');
      await search(page, term);
      await expect(cards(page)).toHaveText(searchEssays(term).map((e) => e.title));
      expect(searches(urls).map(termOf)).toEqual([term]);
    });
  }

  test('a term of spaces, & = # and Arabic letters is sent whole and untrimmed', async ({
    page,
  }) => {
    const term = '  a=b & c#d مجلة  ';
    // Only the request matters here, so an empty list is enough of an answer.
    await routeReply(page, 'getEssaysByTerm', { body: [] });
    const urls = recordRequests(page);
    await page.goto('/tabs/tab3');
    await search(page, term);
    await expect.poll(() => searches(urls).length).toBe(1);
    const [url] = searches(urls);
    expect(termOf(url)).toBe(term);
    // The decoded value cannot tell %20 from a plus sign, since both read as a space, so the raw
    // address is checked too. Inside the term, = & and # must appear as %3D, %26 and %23, or they
    // would split or cut the query.
    expect(url).toMatch(/[?&]txtsearch=%20%20a%3Db%20%26%20c%23d%20[^&]+%20%20&page=1&limit=1000$/);
  });

  for (const [name, body] of [
    ['null', null],
    ['false', false],
  ] as const) {
    test(`a reply of ${name} shows the no-results line`, async ({ page }) => {
      await routeReply(page, 'getEssaysByTerm', { body });
      await page.goto('/tabs/tab3');
      await search(page, 'لا شيء');
      // This assertion waits for the line but evens out white space; the next one reads the text
      // once and compares the outer spaces too.
      await expect(noResults(page)).toHaveText(NO_RESULTS, { useInnerText: false });
      expect(await noResults(page).textContent()).toBe(NO_RESULTS);
      await expect(cards(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  for (const [name, body] of [
    ['an empty list', []],
    ['an object', { essays: [{ id: 1, catid: 1, title: 'x' }] }],
  ] as const) {
    // Unlike null and false, these replies bring up no message. The object does hold an essay, but
    // inside a property, and that must not produce a card.
    test(`a reply of ${name} shows no card and no line`, async ({ page }) => {
      await routeReply(page, 'getEssaysByTerm', { body });
      await page.goto('/tabs/tab3');
      await search(page, 'شيء');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      await expect(noResults(page)).toHaveCount(0);
    });
  }

  test('shows each picture as sent, also the value "0", and the whole title', async ({ page }) => {
    const title = 'عنوان طويل جدا يزيد على ستة وعشرين حرفا بكثير';
    // One id is a number and the other a string, so the list has to cope with both forms in one
    // reply.
    await routeReply(page, 'getEssaysByTerm', {
      body: [
        { id: 5, catid: 2, title, image: '0' },
        { id: '6', catid: '3', title: 'ب', image: '/pictures/six.svg' },
      ],
    });
    await page.goto('/tabs/tab3');
    await search(page, 'صورة');
    await expect(cards(page)).toHaveText([title, 'ب']);
    const pictures = cards(page).locator('img');
    await expect(pictures.nth(0)).toHaveAttribute('src', '0');
    await expect(pictures.nth(1)).toHaveAttribute('src', '/pictures/six.svg');
    await expect(pictures.nth(0)).toHaveAttribute('loading', 'lazy');
  });

  test('a second search replaces the results of the first', async ({ page }) => {
    await page.goto('/tabs/tab3');
    await search(page, 'الضوء');
    await expect(cards(page)).toHaveText(searchEssays('الضوء').map((e) => e.title));
    await search(page, 'المدن');
    await expect(cards(page)).toHaveText(searchEssays('المدن').map((e) => e.title));
  });

  test('a failed search is logged alone, keeps the results and closes the overlay', async ({
    page,
  }) => {
    const found = searchEssays('الضوء');
    // The failure waits until the test has seen the overlay up.
    const failure = heldReply({ status: 503, body: 'down' });
    // The first search gets its results at once; from the second call on, the handler gives the
    // held failure.
    let calls = 0;
    await routeReply(page, 'getEssaysByTerm', () =>
      ++calls === 1 ? { body: found } : failure.handler(),
    );
    const logged = recordConsole(page);
    await page.goto('/tabs/tab3');
    await search(page, 'الضوء');
    await expect(cards(page)).toHaveCount(found.length);
    await search(page, 'المدن');
    await expect(overlayOnTop(page, 'ion-loading')).toBeVisible();
    failure.release();
    // The search for an entry gives undefined until an object has been logged, and the poll goes
    // on until then. The whole args list is compared, so another argument beside the object would
    // fail.
    await expect
      .poll(() => logged.find((c) => c.type === 'log' && typeof c.args[0] === 'object'))
      .toEqual({ type: 'log', args: [{ status: 503 }] });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveText(found.map((e) => e.title));
    // The field holds the failed term while the cards still belong to the earlier one.
    await expect(field(page)).toHaveValue('المدن');
  });

  test('coming back to the tab keeps the term and the results, with no new request', async ({
    page,
  }) => {
    const found = searchEssays('الضوء');
    const urls = recordRequests(page);
    await page.goto('/tabs/tab3');
    await search(page, 'الضوء');
    await expect(cards(page)).toHaveCount(found.length);

    await page.getByRole('tab', { name: 'الأعداد' }).click();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab2');
    await page.getByRole('tab', { name: 'بحث' }).click();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab3');
    await expect(field(page)).toHaveValue('الضوء');
    await expect(cards(page)).toHaveText(found.map((e) => e.title));

    // The first return came from another tab; this one comes back from an essay opened out of the
    // results.
    await cards(page).first().click();
    await expect.poll(() => currentPath(page)).toMatch(/^\/details\//);
    await page.goBack();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab3');
    await expect(field(page)).toHaveValue('الضوء');
    await expect(cards(page)).toHaveText(found.map((e) => e.title));
    // Counted after both returns, so a search repeated on either of them would make it two.
    expect(searches(urls)).toHaveLength(1);
  });
});
