/*
 * Makes requests fail, wait or go offline and checks what the reader sees and how the content
 * comes back: by the retry button, by a pull to refresh, or by itself once the connection returns.
 * `READING_SCREENS` describes the screens, and most scenarios run over all of them. These start
 * with `openFailed`, which arranges the failures, records the requests and returns the screen with
 * its failure line showing; `offlineLine` then takes it offline. The number of requests is checked
 * along with the screen, so a load that runs twice is noticed even if it looks right.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import {
  editionsOfYear,
  findEssay,
  latestEdition,
  searchEssays,
  sharedEssayId,
  years,
} from '../demo-server/content.mjs';
import { laterCodeFetched } from './support/build';
import { isAction } from './support/content-server';
import { failRequests, heldReply, holdRequests, routeReply } from './support/replies';
import { recordRequests, requestsOf } from './support/requests';
import { overlayOnTop, screenInFront } from './support/screens';

const FAILURE = 'تعذّر تحميل المحتوى';
const RETRY = 'إعادة المحاولة';
const OFFLINE = 'لا يوجد اتصال بالإنترنت';
const FAVOURITES = 'المفضّلة';

/** The failure line of a screen, found by its text. */
const failureLine = (screen: Locator) => screen.getByRole('alert').filter({ hasText: FAILURE });

interface ReadingScreen {
  address: string;
  screen: string;
  /**
   * The `action` parameter of the screen's request, used to make it fail, to hold it back and to
   * count it.
   */
  action: string;
  /** Something the screen shows once its reply is in. */
  filled: (screen: Locator) => Locator;
}

const essay = findEssay(sharedEssayId);
/**
 * Some tests pick entries by position: 0 is the edition, 1 the years and 2 the editions of a year.
 * New entries belong at the end.
 */
const READING_SCREENS: ReadingScreen[] = [
  {
    address: '/tabs/tab1/0',
    screen: 'app-tab1',
    action: 'getEdition',
    filled: (s) => s.getByRole('heading', { name: latestEdition().name, exact: true }),
  },
  {
    address: '/tabs/tab2',
    screen: 'app-tab2',
    action: 'getYears',
    filled: (s) => s.getByText(years[0].name),
  },
  {
    address: `/editions/${years[0].id}`,
    screen: 'app-editions',
    action: 'geteditions',
    filled: (s) => s.getByText(editionsOfYear(years[0].id)[0].name),
  },
  {
    address: `/details/${sharedEssayId}/${essay.catid}`,
    screen: 'app-details',
    action: 'getDetail',
    filled: (s) => s.getByRole('heading', { level: 1, name: essay.title }),
  },
  {
    address: '/aboutus',
    screen: 'app-aboutus',
    action: 'getAbout',
    // An `h2` without text does not count: the heading must hold at least one visible character.
    filled: (s) => s.locator('.body h2').filter({ hasText: /\S/ }),
  },
  {
    address: '/contactus',
    screen: 'app-contactus',
    action: 'getContact',
    filled: (s) => s.locator('.body h2').filter({ hasText: /\S/ }),
  },
];

/** Opens a screen whose first requests fail (one unless said); the failure line shows. */
async function openFailed(page: Page, reading: ReadingScreen, failures = 1) {
  // Calls are numbered from 1. With one failure, call 1 fails and the retry, call 2, gets through;
  // with `Infinity` no call does.
  await failRequests(page, reading.action, (call) => call <= failures);
  // Recording begins before the page is opened, so the first, failing request is in `urls` and the
  // counts in the tests include it.
  const urls = recordRequests(page);
  await page.goto(reading.address);
  const shown = screenInFront(page, reading.screen);
  // The overlay has to go before the tests can use the retry button beneath it.
  await afterFailure(page, reading);
  await expect(failureLine(shown)).toBeVisible();
  return { shown, urls };
}

/** After a failed load, the editions screen's overlay stays up: tap it away. */
async function afterFailure(page: Page, { action }: ReadingScreen): Promise<void> {
  if (action !== 'geteditions') return;
  // A click lands in the middle of an element by default, where the loading box stands. A point
  // near the corner hits the bare backdrop.
  await overlayOnTop(page, 'ion-loading')
    .locator('ion-backdrop')
    .click({ position: { x: 10, y: 10 } });
}

test.describe('a failure the reader can see and retry', () => {
  for (const reading of READING_SCREENS) {
    test(`${reading.screen}: the failure line, and its retry sends the request again`, async ({
      page,
    }) => {
      const { shown, urls } = await openFailed(page, reading);
      const line = failureLine(shown);
      // `textContent` is compared as it is, so stray spaces around the message or the button's
      // label would fail.
      await expect(line.locator('p')).toHaveJSProperty('textContent', FAILURE);
      await expect(line.getByRole('button')).toHaveJSProperty('textContent', RETRY);
      await expect(reading.filled(shown)).toHaveCount(0);

      await line.getByRole('button', { name: RETRY }).click();
      await expect(reading.filled(shown)).toBeVisible();
      await expect(line).toHaveCount(0);
      const sent = requestsOf(urls, reading.action);
      // One request from opening the screen and one from the retry. Their addresses must be equal,
      // so the retry repeats the same parameters.
      expect(sent).toHaveLength(2);
      expect(sent[1]).toBe(sent[0]);
    });
  }

  for (const reading of READING_SCREENS) {
    test(`${reading.screen}: a pull to refresh loads again`, async ({ page }) => {
      const { shown, urls } = await openFailed(page, reading);
      await pullToRefresh(page, shown.locator('ion-content'));
      await expect(reading.filled(shown)).toBeVisible();
      await expect(failureLine(shown)).toHaveCount(0);
      // The refresher must close as well, or its spinner would stay above content that has already
      // loaded.
      await expect(shown.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
      expect(requestsOf(urls, reading.action)).toHaveLength(2);
    });
  }

  for (const [reading, overlay] of [
    [READING_SCREENS[0], 'flashes up while the request is sent'],
    [READING_SCREENS[1], 'flashes up while the request is sent'],
    [READING_SCREENS[2], 'stays up until the reply'],
  ] as const) {
    test(`${reading.screen}: a pull to refresh shows one indicator: the refresher closes as the overlay, which ${overlay}, comes up`, async ({
      page,
    }) => {
      await page.goto(reading.address);
      const shown = screenInFront(page, reading.screen);
      await expect(reading.filled(shown)).toBeVisible();
      // The overlay of the first load must be gone before counting starts, otherwise it could be
      // taken for the one the pull brings up.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Set up after the first load, so the request held back is the one the pull sends.
      const release = await holdRequests(page, (url) => isAction(url, reading.action));
      const presented = await countOverlaysPresented(page);

      await pullToRefresh(page, shown.locator('ion-content'));
      await expect.poll(presented).toBe(1);
      // The reply is held: what shows now is what shows while the reader waits for it.
      const refresher = shown.locator('ion-refresher');
      await expect(refresher).not.toHaveClass(/refresher-active/);
      // The editions screen keeps its overlay until the reply. On the other two the overlay is
      // gone by now, and the progress line shows that the request is still on its way.
      if (reading.action === 'geteditions') {
        await expect(overlayOnTop(page, 'ion-loading')).toBeVisible();
      } else {
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(shown.locator('app-progress-line').getByRole('progressbar')).toBeVisible();
      }

      release();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(shown.locator('app-progress-line').getByRole('progressbar')).toHaveCount(0);
      await expect(refresher).not.toHaveClass(/refresher-active/);
      await expect(reading.filled(shown)).toBeVisible();
    });
  }

  for (const reading of READING_SCREENS) {
    test(`${reading.screen}: offline, the line says so and leads to the favourites; back online, it loads again, and the usual line`, async ({
      page,
    }) => {
      // Every request fails: offline as the network does, online as the server does.
      const { shown, urls } = await openFailed(page, reading, Infinity);
      const line = shown.getByRole('alert');
      await offlineLine(page, reading, shown);
      // The way to the favourites is offered only while offline: at the end of this test, with the
      // connection back, the retry button stands alone.
      await expect(line.getByRole('button')).toHaveText([RETRY, FAVOURITES]);

      // Counted after the retry made offline, so the difference of one below is the request sent
      // by the return of the connection.
      const sent = requestsOf(urls, reading.action).length;
      await page.context().setOffline(false);
      await expect.poll(() => requestsOf(urls, reading.action).length).toBe(sent + 1);
      // That request fails too, so on the editions screen a new overlay has to be tapped away.
      await afterFailure(page, reading);
      await expect(line.locator('p')).toHaveJSProperty('textContent', FAILURE);
      await expect(line.getByRole('button')).toHaveText([RETRY]);
    });
  }

  for (const reading of READING_SCREENS) {
    test(`${reading.screen}: back online, the screen that said it was offline loads by itself, once`, async ({
      page,
    }) => {
      const { shown, urls } = await openFailed(page, reading);
      await offlineLine(page, reading, shown);

      const sent = requestsOf(urls, reading.action).length;
      await page.context().setOffline(false);
      await expect(reading.filled(shown)).toBeVisible();
      // The alert element itself stays in the page; it is its content that has to go.
      await expect(shown.getByRole('alert')).toBeEmpty();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(requestsOf(urls, reading.action)).toHaveLength(sent + 1);
    });
  }

  test('back online, a screen out of view waits until it appears again, and then loads once', async ({
    page,
  }) => {
    const yearsList = READING_SCREENS[1];
    const { shown, urls } = await openFailed(page, yearsList);
    // The favourites' code is fetched for later: offline, the way there needs it.
    await laterCodeFetched(page);
    await offlineLine(page, yearsList, shown);
    await shown.getByRole('alert').getByRole('button', { name: FAVOURITES }).click();
    await expect(screenInFront(page, 'app-tab4')).toBeVisible();

    const sent = requestsOf(urls, yearsList.action).length;
    await page.context().setOffline(false);
    // The page must have learned that it is online while the years are still out of view. Going
    // back to the tab sooner would not test the waiting.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await page.getByRole('tab', { name: 'الأعداد' }).click();
    await expect(yearsList.filled(screenInFront(page, yearsList.screen))).toBeVisible();
    // One request more than before the connection returned: neither none, nor one for the
    // connection and another for the screen's appearing.
    expect(requestsOf(urls, yearsList.action)).toHaveLength(sent + 1);
  });

  test('a slow request shows no failure line, and the reply fills the screen', async ({ page }) => {
    const held = heldReply({ body: { edition: latestEdition() } });
    await routeReply(page, 'getEdition', held.handler);
    const urls = recordRequests(page);
    await page.goto('/tabs/tab1/0');
    const shown = screenInFront(page, 'app-tab1');
    // Only once the request is on its way does an empty alert mean that waiting is not treated as
    // failing.
    await expect.poll(() => requestsOf(urls, 'getEdition').length).toBe(1);
    await expect(shown.getByRole('alert')).toBeEmpty();
    held.release();
    await expect(READING_SCREENS[0].filled(shown)).toBeVisible();
    await expect(failureLine(shown)).toHaveCount(0);
  });

  for (const [name, body] of [
    ['null', null],
    ['an empty list', []],
  ] as const) {
    test(`a reply of ${name} is a reply: no failure line`, async ({ page }) => {
      // The route answers in place of the server, headers included. The page and the server have
      // different origins, so without the allow-origin header the browser would withhold the reply
      // and the app would see a failure.
      await page.route(
        (url) => isAction(url.href, 'getYears'),
        (route) =>
          route.fulfill({
            json: body,
            headers: { 'access-control-allow-origin': '*' },
          }),
      );
      // The wait is set up before the page opens; a reply that came before it was listening would
      // be missed.
      const replied = page.waitForResponse((r) => isAction(r.url(), 'getYears'));
      await page.goto('/tabs/tab2');
      await replied;
      const shown = screenInFront(page, 'app-tab2');
      await expect(shown.getByRole('heading', { name: 'السنوات' })).toBeVisible();
      // `requestAnimationFrame` is itself the promise's callback, so the promise resolves on the
      // next frame. That gives a failure line the chance to be drawn before the test says there is
      // none.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      await expect(shown.getByRole('alert')).toBeEmpty();
      await expect(shown.locator('ion-item')).toHaveCount(0);
    });
  }

  test('a failed search shows the line under the form and keeps the results; retry sends it again', async ({
    page,
  }) => {
    const found = searchEssays('الضوء');
    const urls = recordRequests(page);
    // The first search gets through, the second fails, and its retry, the third call, gets through
    // again.
    await failRequests(page, 'getEssaysByTerm', (call) => call === 2);
    await page.goto('/tabs/tab3');
    const shown = screenInFront(page, 'app-tab3');
    const field = shown.getByPlaceholder('أدخل كلمة البحث');
    const cards = shown.locator('app-essay-card');
    await field.fill('الضوء');
    await field.press('Enter');
    await expect(cards).toHaveCount(found.length);

    await field.fill('المدن');
    await shown.getByRole('button', { name: 'إبحث' }).click();
    const line = failureLine(shown);
    await expect(line).toBeVisible();
    // The cards are still those of the first search, although the field already holds the second
    // term.
    await expect(cards).toHaveText(found.map((e: { title: string }) => e.title));
    const form = (await shown.locator('form').boundingBox())!;
    expect((await line.boundingBox())!.y).toBeGreaterThanOrEqual(form.y + form.height);

    await line.getByRole('button', { name: RETRY }).click();
    await expect(cards).toHaveText(searchEssays('المدن').map((e: { title: string }) => e.title));
    await expect(line).toHaveCount(0);
    const terms = requestsOf(urls, 'getEssaysByTerm').map((u) =>
      new URL(u).searchParams.get('txtsearch'),
    );
    // The retry repeats the term of the failed search, so the second term stands here twice.
    expect(terms).toEqual(['الضوء', 'المدن', 'المدن']);
  });
});

/** Counts, from now on, the loading overlays that are fully shown; gives the count so far. */
async function countOverlaysPresented(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's `window`, so this must be called after the page has loaded,
  // and a reload would lose it. Counting events also catches an overlay that has come and gone
  // between two looks at the screen.
  await page.evaluate(() => {
    const counted = window as unknown as { __presented: number };
    counted.__presented = 0;
    document.addEventListener('ionLoadingDidPresent', () => counted.__presented++);
  });
  return () => page.evaluate(() => (window as unknown as { __presented: number }).__presented);
}

/** Takes the device offline and retries a failed screen: its line says the device is offline. */
async function offlineLine(page: Page, reading: ReadingScreen, shown: Locator): Promise<void> {
  await page.context().setOffline(true);
  const line = shown.getByRole('alert');
  // This retry goes out without a connection, and it is its failure that changes the wording of
  // the line. The screen must therefore already show a failure when this is called.
  await line.getByRole('button', { name: RETRY }).click();
  await afterFailure(page, reading);
  await expect(line.locator('p')).toHaveJSProperty('textContent', OFFLINE);
}

/** Drags the content down from its top with a finger, as a reader pulls to refresh. */
async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  // The refresher's code loads once the start has settled, and a pull before it has drawn its
  // element does nothing: on a busy machine that moment comes late. Its gesture's code comes
  // with the code for later, which the drawn refresher then imports.
  await expect(content.locator('ion-refresher')).toHaveClass(/\bhydrated\b/);
  await laterCodeFetched(page);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // A little below the upper edge, so that the touch starts inside the content.
  const y = box.y + 20;
  // The touches go through the Chrome DevTools Protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The finger moves straight down: x stays fixed and `dy` is measured from the starting point. A
  // `touchEnd` must carry no points, so its `dy` has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Thirty moves of 10 pixels, up to 300, in place of a single jump, so that the gesture sees a
  // drag in progress.
  for (let dy = 10; dy <= 300; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 300);
}
