/*
 * Follows a reader from the list of years to a year's editions and on to one edition, checking
 * what is drawn, what is asked of the server and when the loading overlay is up. Prepared replies
 * and the recorders of requests and console calls are set up before the page opens, because they
 * must be in place for the first request. The two lists treat the overlay differently: the years
 * screen closes it once its request is sent, while the editions screen holds it until a reply is
 * in, and a failed request leaves it standing. Expected names and ids come from the demo server's
 * own content.
 */
import { expect, Page, test } from '@playwright/test';

import { editionsOfYear, latestYear, years } from '../demo-server/content.mjs';
import { recordConsole } from './support/console';
import { routeReply } from './support/replies';
import { queryOf, recordRequests, requestsOf } from './support/requests';
import { currentPath, overlayOnTop, screenInFront } from './support/screens';

/**
 * These helpers build locators, which look the page up afresh at each use, so one taken before
 * leaving a screen still works after coming back.
 */
const yearsScreen = (page: Page) => screenInFront(page, 'app-tab2');
const editionsScreen = (page: Page) => screenInFront(page, 'app-editions');
const overlay = (page: Page) => overlayOnTop(page, 'ion-loading');
const idsAskedFor = (urls: string[]) => queryOf(urls, 'geteditions');

test.describe('years screen', () => {
  test('lists every year, each name with a space around it, under the title and a bare header', async ({
    page,
  }) => {
    await page.goto('/tabs/tab2');
    const screen = yearsScreen(page);
    await expect(screen.getByRole('heading', { name: 'السنوات' })).toBeVisible();
    await expect(screen.locator('ion-item ion-label')).toHaveText(years.map((y) => y.name));
    // The check above ignores extra white space and waits for the list; this one reads the raw
    // text once, so the spaces around the names count.
    const names = await screen.locator('ion-item ion-label').allTextContents();
    expect(names).toEqual(years.map((y) => ` ${y.name} `));
    await expect(screen.locator('app-head').getByRole('button')).toHaveCount(0);
  });

  test('closes the overlay right after sending, before the reply arrives', async ({ page }) => {
    // The promise runs its function at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await routeReply(page, 'getYears', async () => {
      await held;
      return { body: [{ id: 9, name: 'سنة متأخرة' }] };
    });
    const urls = recordRequests(page);
    await page.goto('/tabs/tab2');
    // Once the request is seen and its reply is still held, the closed overlay and the empty list
    // below describe the time between sending and answering.
    await expect.poll(() => requestsOf(urls, 'getYears').length).toBe(1);
    await expect(overlay(page)).toHaveCount(0);
    await expect(yearsScreen(page).locator('ion-item')).toHaveCount(0);
    release();
    await expect(yearsScreen(page).getByRole('button', { name: 'سنة متأخرة' })).toBeVisible();
  });

  test('a failed request is logged and leaves the list empty and the overlay closed', async ({
    page,
  }) => {
    await routeReply(page, 'getYears', { status: 500, body: 'down' });
    const calls = recordConsole(page);
    await page.goto('/tabs/tab2');
    // Nothing is found until the error is logged, so the poll also waits for the failure to be
    // handled before the overlay and the list are checked.
    await expect
      .poll(() => calls.find((c) => c.args[0] === 'Error fetching years'))
      .toEqual({ type: 'error', args: ['Error fetching years', { status: 500 }] });
    await expect(overlay(page)).toHaveCount(0);
    await expect(yearsScreen(page).getByRole('heading', { name: 'السنوات' })).toBeVisible();
    await expect(yearsScreen(page).locator('ion-item')).toHaveCount(0);
  });
});

test.describe('years to editions to an edition', () => {
  test('each screen opens the next and loads again when the reader comes back', async ({
    page,
  }) => {
    const year = years[1];
    const editions = editionsOfYear(year.id);
    const urls = recordRequests(page);
    await page.goto('/tabs/tab2');

    // An exact match keeps a year whose name contains this one from being tapped too.
    await yearsScreen(page).getByRole('button', { name: year.name, exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe(`/editions/${year.id}`);
    const screen = editionsScreen(page);
    await expect(screen.getByRole('heading', { name: 'الأعداد' })).toBeVisible();
    await expect(screen.locator('ion-item .name')).toHaveText(editions.map((e) => e.name));
    expect(await screen.locator('ion-item .name').allTextContents()).toEqual(
      editions.map((e) => ` ${e.name} `),
    );
    await expect(screen.locator('ion-item .dates').first()).toHaveText(
      editions[0].hijridate + editions[0].gregdate,
    );
    await expect(overlay(page)).toHaveCount(0);
    // One request so far, carrying the id of the tapped year as text, which is how a query holds
    // it.
    expect(idsAskedFor(urls)).toEqual([String(year.id)]);

    const edition = editions[1];
    // The button's name goes on with the dates, so it is matched from its start up to the space
    // after the edition's name: "العدد 4 " does not match "العدد 40".
    await screen.getByRole('button', { name: new RegExp(`^ ?${edition.name} `) }).click();
    await expect.poll(() => currentPath(page)).toBe(`/tabs/tab1/${edition.id}`);
    await expect.poll(() => queryOf(urls, 'getEdition')).toEqual([String(edition.id)]);

    await page.goBack();
    await expect.poll(() => currentPath(page)).toBe(`/editions/${year.id}`);
    // Coming back asks again for the same year, so its id stands twice in the record.
    await expect.poll(() => idsAskedFor(urls)).toEqual([String(year.id), String(year.id)]);
    await expect(screen.locator('ion-item')).toHaveCount(editions.length);

    await page.goBack();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab2');
    // The first opening and this return make two requests for the years.
    await expect.poll(() => requestsOf(urls, 'getYears').length).toBe(2);
    await expect(yearsScreen(page).locator('ion-item')).toHaveCount(years.length);
  });

  test('/editions/0 shows the years arrow and asks for year 0', async ({ page }) => {
    const urls = recordRequests(page);
    await page.goto('/editions/0');
    const screen = editionsScreen(page);
    // Year 0 stands for the latest year, yet the request below carries a plain 0: the app does not
    // look up the year's real id itself.
    await expect(screen.locator('ion-item .name')).toHaveText(
      editionsOfYear(latestYear()!.id).map((e) => e.name),
    );
    expect(idsAskedFor(urls)).toEqual(['0']);
    const header = screen.locator('app-head');
    await expect(header.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
    await header.getByRole('button', { name: 'السنوات' }).click();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab2');
  });

  test('a year id with address characters reaches the server whole', async ({ page }) => {
    // A slash, a question mark or a hash left as it is would end the path segment or start another
    // part of the address. In the path they become %2F, %3F and %23, and the server still gets the
    // original id.
    await routeReply(page, 'getYears', { body: [{ id: '1/2?x#y', name: 'سنة غريبة' }] });
    const urls = recordRequests(page);
    await page.goto('/tabs/tab2');
    await yearsScreen(page).getByRole('button', { name: 'سنة غريبة' }).click();
    await expect.poll(() => idsAskedFor(urls)).toEqual(['1/2?x#y']);
    expect(currentPath(page)).toBe('/editions/1%2F2%3Fx%23y');
  });
});

test.describe('editions screen', () => {
  test('keeps the overlay up until the reply is in', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await routeReply(page, 'geteditions', async () => {
      await held;
      return { body: [{ id: 4, name: 'العدد 4', hijridate: 'رجب', gregdate: 'يناير' }] };
    });
    await page.goto('/editions/2');
    // The reply is held back, so the overlay is seen while the request is surely unanswered.
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toContainText('جاري التحميل ...');
    release();
    await expect(editionsScreen(page).locator('ion-item')).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a failed request keeps the list and leaves the overlay up until its backdrop is tapped', async ({
    page,
  }) => {
    const year = years[0];
    let calls = 0;
    // The counter rises before it is compared: the first request gets the list and later ones
    // fail, so the failure comes on the return to a screen that already has its items.
    await routeReply(page, 'geteditions', () =>
      ++calls === 1 ? { body: editionsOfYear(year.id) } : { status: 500, body: 'down' },
    );
    const logged = recordConsole(page);
    await page.goto(`/editions/${year.id}`);
    const items = editionsScreen(page).locator('ion-item');
    await expect(items).toHaveCount(editionsOfYear(year.id).length);

    await items.first().click();
    await expect.poll(() => currentPath(page)).toMatch(/^\/tabs\/tab1\//);
    // The edition's reply closes the overlay that is up when it comes, whichever screen's it is:
    // the editions screen's own is tested once the edition has had its reply.
    await expect(screenInFront(page, 'app-tab1').locator('app-essay-card').first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await page.goBack();
    await expect
      .poll(() => logged.find((c) => c.args[0] === 'Error fetching editions'))
      .toEqual({ type: 'error', args: ['Error fetching editions', { status: 500 }] });
    // The logged error shows that the failure has been handled, so an overlay still up now is one
    // that the failure left open, over the items of the first reply.
    await expect(overlay(page)).toBeVisible();
    await expect(items).toHaveCount(editionsOfYear(year.id).length);

    // A click lands in the middle by default, where the loading box covers the backdrop, so a
    // point near the corner is tapped instead.
    await overlay(page)
      .locator('ion-backdrop')
      .click({ position: { x: 10, y: 10 } });
    await expect(overlay(page)).toHaveCount(0);
    await expect(items).toHaveCount(editionsOfYear(year.id).length);
  });
});

test.describe('replies that hold no list', () => {
  for (const [name, body] of [
    ['an empty list', []],
    ['null', null],
    ['an object', { years: [] }],
  ] as const) {
    test(`${name} shows no year and no edition`, async ({ page }) => {
      await routeReply(page, 'getYears', { body });
      await routeReply(page, 'geteditions', { body });
      await page.goto('/tabs/tab2');
      // The heading proves that the screen is drawn, so a count of zero speaks of the list and not
      // of a page still opening.
      await expect(yearsScreen(page).getByRole('heading', { name: 'السنوات' })).toBeVisible();
      await expect(yearsScreen(page).locator('ion-item')).toHaveCount(0);
      await page.goto('/editions/1');
      await expect(editionsScreen(page).getByRole('heading', { name: 'الأعداد' })).toBeVisible();
      // Unlike a failed request, a successful reply without a usable list still closes the
      // overlay.
      await expect(overlay(page)).toHaveCount(0);
      await expect(editionsScreen(page).locator('ion-item')).toHaveCount(0);
    });
  }
});
