/*
 * Drives the whole app in a browser and checks its frame: which screen an address leads to, what
 * code start-up fetches, how the tab bar and the page headers behave, and whether changes of
 * screen are animated. Many tests take the same path: start recording requests, open an address,
 * wait for the screen in front, then compare the address and the recorded requests with the
 * expected ones. Recorders, observers and routes go in before the page opens, or they would miss
 * its first moments. Each test has a page of its own, so no state passes from one to the next.
 */
import { expect, Page, Request, Response, test } from '@playwright/test';

import { latestEdition, years } from '../demo-server/content.mjs';
import { ionicListensForBack, observeBackButton, pressBack } from './support/back-button';
import { withoutLaterCode } from './support/build';
import { isAction } from './support/content-server';
import { observeDevice } from './support/device';
import { inkLean } from './support/pixels';
import { queryOf, recordRequests, requestsOf } from './support/requests';
import { currentPath, screenInFront } from './support/screens';

/**
 * A name given as a string matches any part of the accessible name, so this finds one tab only
 * while no tab's label is contained in another's.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const tabBar = (page: Page) => page.locator('ion-tab-bar');

test.describe('screen addresses', () => {
  // Each row holds the address asked for, the address shown in the end and the edition id
  // requested. "/tabs/tab1" and "/tabs/tab1/" both stay as they are but ask for different ids, "0"
  // and the empty one. "/details/57" has one part fewer than "/details/812/4", so it ends at
  // "/tabs/tab1/0" like an unknown address.
  for (const [address, shown, editionId] of [
    ['/tabs/tab1/0', '/tabs/tab1/0', '0'],
    ['/tabs/tab1/57', '/tabs/tab1/57', '57'],
    ['/tabs/tab1', '/tabs/tab1', '0'],
    // A reload or a deep link on the Home tab stays the Home tab: the slash is kept.
    ['/tabs/tab1/', '/tabs/tab1/', ''],
    ['/tabs', '/tabs/tab1/0', '0'],
    ['/', '/tabs/tab1/0', '0'],
    ['/no/such/screen', '/tabs/tab1/0', '0'],
    ['/details/57', '/tabs/tab1/0', '0'],
  ]) {
    test(`${address} shows the edition screen at ${shown} asking for edition ${editionId}`, async ({
      page,
    }) => {
      // Recording starts before the page opens, because the edition is asked for during start-up.
      const urls = recordRequests(page);
      await page.goto(address);
      await expect(screenInFront(page, 'app-tab1')).toBeVisible();
      // Read once, without polling: by the time the screen is in front, any redirect has to be
      // finished.
      expect(currentPath(page)).toBe(shown);
      // Polled because the request may go out after the screen appears. The whole list is
      // compared, so a second request recorded before the first look would fail the test as well
      // as a wrong id.
      await expect.poll(() => queryOf(urls, 'getEdition')).toEqual([editionId]);
    });
  }

  test('/details/812/4 shows the essay screen with id 812 and cid 4', async ({ page }) => {
    const urls = recordRequests(page);
    await page.goto('/details/812/4');
    await expect(screenInFront(page, 'app-details')).toBeVisible();
    // The full query string is compared, so the order of the parameters counts too, not just the
    // two ids from the address.
    await expect
      .poll(() => requestsOf(urls, 'getDetail').map((url) => new URL(url).search))
      .toEqual(['?class=Essay&action=getDetail&id=812&cid=4']);
  });

  test('start-up loads the code of no other screen', async ({ page }) => {
    // The code for later (the essay and favourites screens among it) is fetched once the first
    // screen has settled, and not run (e2e/offline.spec.ts): it is taken out of the page here.
    await withoutLaterCode(page);
    await observeBackButton(page);
    // The scripts still coming, and those in (read once start-up is over: one read later could
    // outlive the page).
    const loading = new Set<Request>();
    // A response is announced before its body is complete, so the responses are only kept here and
    // their text is read after every script has come in.
    const loaded: Response[] = [];
    // A script stays in the set from its request until it has finished or failed, so an empty set
    // means that none is on its way. Other files are not added, and deleting one that is not in
    // the set does nothing.
    page.on('request', (request) => void (request.url().endsWith('.js') && loading.add(request)));
    page.on('requestfinished', (request) => void loading.delete(request));
    page.on('requestfailed', (request) => void loading.delete(request));
    page.on(
      'response',
      (response) => void (response.url().endsWith('.js') && loaded.push(response)),
    );
    await page.goto('/');
    await expect(screenInFront(page, 'app-tab1')).toBeVisible();
    // The name comes from the demo server's answer, so seeing it shows that the edition has been
    // drawn and not just its empty screen. The name may stand in several places, and a check on
    // more than one match would be an error without first().
    await expect(page.getByText(latestEdition().name).first()).toBeVisible();
    // Start-up ends with what Ionic sets up at its first idle moment, which can come well after
    // the first answer on a busy machine; pull to refresh loads its code once the start has
    // settled. Both are part of it: start-up is over once their code is in.
    await ionicListensForBack(page);
    // The element is registered only when its code has run, which shows more than that its file
    // has arrived.
    await expect.poll(() => page.evaluate(() => !!customElements.get('ion-refresher'))).toBe(true);
    // One script can ask for another, so the check on the set comes after the two waits above,
    // which cover the late parts of the start.
    await expect.poll(() => loading.size).toBe(0);
    const code = (await Promise.all([...loaded].map((response) => response.text()))).join('\n');
    // These two names must be in the text. Without them the checks for absence below would pass
    // even if no code had been collected.
    expect(code).toContain('app-tab1');
    expect(code).toContain('app-tabs');
    // Screens and the shared page header that the edition screen can start without. A static
    // import of one of them from start-up code would bring its selector into the text and fail
    // here.
    for (const selector of [
      'app-tab2',
      'app-tab3',
      'app-tab4',
      'app-details',
      'app-editions',
      'app-aboutus',
      'app-contactus',
      'app-head',
    ]) {
      // The quotes limit the search to the selector as a complete string literal, so a longer name
      // that contains it does not count. The second argument puts the selector into the failure
      // message.
      expect(code, selector).not.toContain(`"${selector}"`);
    }
    // The toast is needed only where there is no share sheet; its styles name its wrapper.
    expect(code).not.toContain('toast-wrapper');
  });
});

test.describe('tab bar', () => {
  test('shows the four tabs in order, the first at the right', async ({ page }) => {
    await page.goto('/');
    const labels = ['الرئيسية', 'الأعداد', 'بحث', 'المفضّلة'];
    const lefts: number[] = [];
    for (const label of labels) {
      // The box is null for an element that is not visible; reading x from it then throws and
      // fails the test.
      const box = await tab(page, label).boundingBox();
      lefts.push(box!.x);
    }
    // Sorted from the largest x to the smallest, the list must equal itself as measured: 300, 200,
    // 100, 0 passes, 0, 100, 200, 300 does not. The copy matters, since sort works in place and
    // would otherwise leave the list being compared with itself.
    expect([...lefts].sort((a, b) => b - a)).toEqual(lefts);
  });

  test('each tab goes to its address and is marked while shown', async ({ page }) => {
    await page.goto('/');
    await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
    // Home comes last because it is the tab shown at the start; in this order every tap changes
    // the tab. Its address ends in a slash and has no edition id, unlike the "/tabs/tab1/0" that
    // "/" leads to.
    for (const [label, address, screen] of [
      ['الأعداد', '/tabs/tab2', 'app-tab2'],
      ['بحث', '/tabs/tab3', 'app-tab3'],
      ['المفضّلة', '/tabs/tab4', 'app-tab4'],
      ['الرئيسية', '/tabs/tab1/', 'app-tab1'],
    ]) {
      await tab(page, label).click();
      await expect(screenInFront(page, screen)).toBeVisible();
      await expect.poll(() => currentPath(page)).toBe(address);
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      // The mark has to leave the tab shown before, so the other three are checked after each tap
      // as well.
      for (const other of ['الرئيسية', 'الأعداد', 'بحث', 'المفضّلة'].filter((l) => l !== label)) {
        await expect(tab(page, other)).not.toHaveAttribute('aria-selected', 'true');
      }
    }
  });

  test('draws the shown tab in black and the others in the primary colour, on white', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
    // Reads the colour from the label inside the button, as the browser computes it. Computed
    // colours come back in rgb() form, so the expected values are written that way whatever form
    // the styles use.
    const colour = (label: string) =>
      page
        .locator('ion-tab-button', { hasText: label })
        .evaluate((el) => getComputedStyle(el.querySelector('ion-label')!).color);
    await expect.poll(() => colour('الرئيسية')).toBe('rgb(0, 0, 0)');
    expect(await colour('بحث')).toBe('rgb(46, 124, 85)');
    expect(await tabBar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
  });

  test('the Home tab asks for the empty edition id and keeps "/tabs/tab1/" after a full screen', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    // Starting on another tab keeps the start-up request for edition "0" out of the record, so the
    // first edition request is the one the Home tab causes.
    await page.goto('/tabs/tab2');
    await expect(screenInFront(page, 'app-tab2')).toBeVisible();
    await tab(page, 'الرئيسية').click();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/');
    await expect.poll(() => queryOf(urls, 'getEdition')).toEqual(['']);

    // A locator is looked up again at each use, so this one also serves after the essay screen has
    // been opened and left.
    const home = screenInFront(page, 'app-tab1');
    await home.locator('app-essay-card').first().click();
    await expect(screenInFront(page, 'app-details')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    await page.goBack();
    await expect(home).toBeVisible();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/');
    await expect(tabBar(page)).toBeVisible();
    await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
    // Back on the tab, the edition screen loads again, still with the empty id.
    await expect.poll(() => queryOf(urls, 'getEdition')).toEqual(['', '']);
  });
});

test.describe('tab taps', () => {
  test('a tap on the tab shown leaves its screen as it is', async ({ page }) => {
    const urls = recordRequests(page);
    await page.goto('/tabs/tab2');
    // The first request has to be in before the tap; otherwise one that came late could not be
    // told from a reload.
    await expect.poll(() => requestsOf(urls, 'getYears').length).toBe(1);
    await tab(page, 'الأعداد').click();
    // That nothing reloads can only be checked after something else has happened. The move to the
    // search tab gives a request caused by the first tap time to be recorded before the count is
    // taken.
    await tab(page, 'بحث').click();
    await expect(screenInFront(page, 'app-tab3')).toBeVisible();
    expect(requestsOf(urls, 'getYears')).toHaveLength(1);
  });

  test('Home opens the latest edition also from an older one of its own tab', async ({ page }) => {
    const urls = recordRequests(page);
    await page.goto('/tabs/tab1/0');
    const edition = screenInFront(page, 'app-tab1');
    await edition.getByText(/^العدد السابق :/).click();
    // The pattern wants an id after the slash, and "0" would satisfy it too. That is why the
    // address is also compared with "/tabs/tab1/0" below.
    await expect.poll(() => currentPath(page)).toMatch(/^\/tabs\/tab1\/[^/]+$/);
    await expect(screenInFront(page, 'app-tab1')).toHaveCount(1);
    expect(currentPath(page)).not.toBe('/tabs/tab1/0');

    await tab(page, 'الرئيسية').click();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/');
    // Only the last request is compared: the id of the older edition before it depends on the demo
    // content.
    await expect.poll(() => queryOf(urls, 'getEdition').at(-1)).toBe('');
    await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
  });
});

// The years screen asks for its list when it is about to appear, so the requests count those
// notices. Opening gives one and coming back gives two; a notice sent twice would give three.
// Leaving for the favourites must not add another.
test('a tab switch tells the shown screen once that it is about to appear', async ({ page }) => {
  const urls = recordRequests(page);
  await page.goto('/tabs/tab2');
  await expect.poll(() => requestsOf(urls, 'getYears').length).toBe(1);
  await tab(page, 'بحث').click();
  await expect(screenInFront(page, 'app-tab3')).toBeVisible();
  await tab(page, 'الأعداد').click();
  await expect(screenInFront(page, 'app-tab2')).toBeVisible();
  await expect.poll(() => requestsOf(urls, 'getYears').length).toBe(2);
  await tab(page, 'المفضّلة').click();
  await expect(screenInFront(page, 'app-tab4')).toBeVisible();
  expect(requestsOf(urls, 'getYears')).toHaveLength(2);
});

test.describe('full screens', () => {
  test('the essay screen hides the tab bar; back on the edition it shows again and reloads', async ({
    page,
  }) => {
    await observeDevice(page);
    const urls = recordRequests(page);
    await page.goto('/');
    await screenInFront(page, 'app-tab1').locator('app-essay-card').first().click();
    await expect(screenInFront(page, 'app-details')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    // This return goes through pressBack, while the next test uses the browser's own history; the
    // tab bar has to come back either way.
    await pressBack(page);
    await expect(screenInFront(page, 'app-tab1')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    expect(currentPath(page)).toBe('/tabs/tab1/0');
    // One request is from the start and one from the return, both for the id that is still in the
    // address.
    await expect.poll(() => queryOf(urls, 'getEdition')).toEqual(['0', '0']);
  });

  test('the editions screen hides the tab bar and the years screen reloads on return', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    await page.goto('/tabs/tab2');
    await screenInFront(page, 'app-tab2').getByText(years[0].name).click();
    await expect(screenInFront(page, 'app-editions')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    await page.goBack();
    await expect(screenInFront(page, 'app-tab2')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => requestsOf(urls, 'getYears').length).toBe(2);
  });

  // The menu texts have spaces around them here; they are trimmed for the test's title and for the
  // lookup.
  for (const [item, screen, address] of [
    [' من نحن ', 'app-aboutus', '/aboutus'],
    [' اتصل بنا ', 'app-contactus', '/contactus'],
  ]) {
    test(`the menu's "${item.trim()}" opens ${address} without the tab bar, and back shows it again`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'القائمة' }).click();
      await page.getByText(item.trim()).click();
      await expect(screenInFront(page, screen)).toBeVisible();
      expect(currentPath(page)).toBe(address);
      await expect(tabBar(page)).toBeHidden();
      // The search for the arrow is limited to the screen in front, because Ionic keeps the
      // screens beneath it in the page and they can have headers of their own.
      await screenInFront(page, screen)
        .locator('app-head')
        .getByRole('button', { name: 'رجوع' })
        .click();
      await expect(screenInFront(page, 'app-tab1')).toBeVisible();
      await expect(tabBar(page)).toBeVisible();
    });
  }
});

test.describe('page header', () => {
  for (const [address, screen] of [
    ['/tabs/tab2', 'app-tab2'],
    ['/tabs/tab3', 'app-tab3'],
    ['/tabs/tab4', 'app-tab4'],
  ]) {
    test(`${address} shows the logo and no arrow`, async ({ page }) => {
      await page.goto(address);
      const head = screenInFront(page, screen).locator('app-head');
      await expect(head.getByRole('img', { name: 'شعار المجلة' })).toBeVisible();
      // Checked after the logo is visible, since a header not yet drawn would have no buttons
      // either.
      await expect(head.getByRole('button')).toHaveCount(0);
    });
  }

  // This address is opened directly, with no earlier screen of the app to return to. The header
  // offers a fixed way to the years instead of the back arrow, and both halves are checked.
  test('"/editions/0" shows the years arrow, which leads to the years screen', async ({ page }) => {
    await page.goto('/editions/0');
    const head = screenInFront(page, 'app-editions').locator('app-head');
    await expect(head.getByRole('button', { name: 'السنوات' })).toBeVisible();
    await expect(head.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
    await head.getByRole('button', { name: 'السنوات' }).click();
    await expect(screenInFront(page, 'app-tab2')).toBeVisible();
    expect(currentPath(page)).toBe('/tabs/tab2');
  });

  test('the logo is 80 pixels high on the primary band, fixed while the content scrolls', async ({
    page,
  }) => {
    await page.goto('/aboutus');
    const head = screenInFront(page, 'app-aboutus').locator('app-head');
    const logo = head.getByRole('img', { name: 'شعار المجلة' });
    await expect(logo).toBeVisible();
    expect((await logo.boundingBox())!.height).toBe(80);
    // Ionic paints the toolbar's colour on an element inside its shadow root, so the colour is
    // read there and not from the toolbar itself.
    const band = head.locator('ion-toolbar');
    const bandColour = await band.evaluate(
      (el) =>
        getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
    expect(bandColour).toBe('rgb(46, 124, 85)');
    const top = (await head.boundingBox())!.y;
    // The scroll method returns a promise, and evaluate waits for it, so the header is measured
    // again only after the scrolling is done.
    await page
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
    expect((await head.boundingBox())!.y).toBe(top);
  });

  test('on the about and contact screens the back arrow goes one screen back', async ({ page }) => {
    await page.goto('/tabs/tab3');
    await expect(screenInFront(page, 'app-tab3')).toBeVisible();
    // This second goto loads the app afresh. The arrow must therefore find its way back to the
    // search tab without anything the app held in memory on the earlier page.
    await page.goto('/contactus');
    const back = screenInFront(page, 'app-contactus')
      .locator('app-head')
      .getByRole('button', { name: 'رجوع' });
    await expect(back).toBeVisible();
    await expect(
      screenInFront(page, 'app-contactus')
        .locator('app-head')
        .getByRole('button', { name: 'السنوات' }),
    ).toHaveCount(0);
    await back.click();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab3');
  });

  test('its arrows point right, the way back, as the back control of " المزيد " does', async ({
    page,
  }) => {
    await page.goto('/details/57/3');
    const screen = screenInFront(page, 'app-details');
    const headerArrow = screen.locator('app-head').getByRole('button', { name: 'رجوع' });
    const backControl = screen.locator('ion-back-button ion-icon');
    await expect(headerArrow).toBeVisible();
    // The ink is measured from what is drawn on the screen, so the control is brought into view
    // first.
    await backControl.scrollIntoViewIfNeeded();
    // The icon is drawn with its head on the right; the ink of a left-pointing arrow leans left.
    expect(await inkLean(headerArrow.locator('ion-icon'))).toBeGreaterThan(0.05);
    expect(await inkLean(backControl)).toBeGreaterThan(0.05);
    await page.goto('/editions/0');
    const yearsArrow = screenInFront(page, 'app-editions')
      .locator('app-head')
      .getByRole('button', { name: 'السنوات' });
    expect(await inkLean(yearsArrow.locator('ion-icon'))).toBeGreaterThan(0.05);
  });

  test('on the essay screen the back arrow waits for an edition id with a value', async ({
    page,
  }) => {
    // The function given to the promise runs at once, so release is set before anything can call
    // it; the exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => isAction(url.href, 'getDetail'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto('/tabs/tab1/0');
    await screenInFront(page, 'app-tab1').locator('app-essay-card').first().click();
    const back = screenInFront(page, 'app-details')
      .locator('app-head')
      .getByRole('button', { name: 'رجوع' });
    // The screen must be in front before the arrow is counted, or a count of zero would only mean
    // that the header was not there yet. The reply is still held at that point, and the arrow may
    // come only after release().
    await expect(screenInFront(page, 'app-details')).toBeVisible();
    await expect(back).toHaveCount(0);
    release();
    await expect(back).toBeVisible();
    await back.click();
    await expect(screenInFront(page, 'app-tab1')).toBeVisible();
    expect(currentPath(page)).toBe('/tabs/tab1/0');
  });
});

test.describe('motion', () => {
  for (const [reducedMotion, moves] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`with ${reducedMotion} for motion, screens and overlays ${moves ? 'animate' : 'change at once'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      // Ionic animates with the Web Animations API: note how long each animation was to run.
      await page.addInitScript(() => {
        // The list is made when the page loads and kept on window, where the test reads it later.
        // The steps after goto stay within the same load, so the list covers both the way to the
        // essay and the way back.
        const durations: number[] = [];
        (window as unknown as { __durations: number[] }).__durations = durations;
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (keyframes, options) {
          // The second argument of animate is either the duration itself or an object that may
          // hold one; a missing duration is noted as 0. The original method is then called on the
          // same element, so the animations run as before.
          durations.push(typeof options === 'number' ? options : Number(options?.duration ?? 0));
          return animate.call(this, keyframes, options);
        };
      });
      await page.goto('/tabs/tab1/0');
      await screenInFront(page, 'app-tab1').locator('app-essay-card').first().click();
      await expect(screenInFront(page, 'app-details')).toBeVisible();
      await page.goBack();
      await expect(screenInFront(page, 'app-tab1')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The leading 0 gives a result when nothing was animated, as Math.max of no values is
      // -Infinity. Durations of 0 and 280 give 280.
      const longest = await page.evaluate(() =>
        Math.max(0, ...(window as unknown as { __durations: number[] }).__durations),
      );
      // With reduced motion, animations may still be started, but each must have a duration of 0,
      // which the longest one proves for the whole list.
      if (moves) expect(longest).toBeGreaterThan(0);
      else expect(longest).toBe(0);
    });
  }
});
