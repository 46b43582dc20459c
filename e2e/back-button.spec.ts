/*
 * Drives the app in a browser and checks what the back button does: on a home address,
 * `/tabs/tab1/0` or `/tabs/tab1/`, it asks before closing the app, and elsewhere it goes back one
 * step and asks nothing. A test calls `observeDevice` before its first navigation, lets the screen
 * settle, presses back, then reads the dialog, the address or the calls made to native plugins.
 * The waits between these steps are part of the tests, because an overlay still open or a
 * transition still running can change what a press does.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { findEdition, latestEdition, oldestEdition } from '../demo-server/content.mjs';
import { pressBack } from './support/back-button';
import { laterCodeFetched } from './support/build';
import { observeDevice } from './support/device';
import { nativeCalls } from './support/native';
import { failRequests } from './support/replies';
import { currentPath, overlayOnTop, screenInFront } from './support/screens';

/** The exit confirmation, while it is open. */
const confirmation = (page: Page): Locator => overlayOnTop(page, 'ion-alert');

/**
 * Waits until no confirmation is left in the page, not even one animating out: the screen counts
 * a dialog as closed only once it has gone, so a press before then asks nothing.
 */
async function expectNoConfirmation(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Ionic keeps the edition screens the reader came from in the page, so a bare `app-tab1` selector
 * can match several; this takes the one in front.
 */
const shownEdition = (page: Page): Locator => screenInFront(page, 'app-tab1');

/** Waits until Ionic's transitions are over: each outlet shows one screen, the others hidden. */
async function transitionsDone(page: Page): Promise<void> {
  // While one screen replaces another both are visible, which counts 2 and fails the check. An
  // outlet with no screen passes, and `:scope >` keeps the screens of a nested outlet from being
  // counted for its parent.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-router-outlet')].every(
          (outlet) =>
            outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
        ),
      ),
    )
    .toBe(true);
}

/**
 * Presses the back button once the screen has settled: while the loading overlay that an edition
 * screen flashes up is open, a press closes that overlay instead (Ionic's overlays come first).
 */
async function pressBackSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressBack(page);
}

async function expectConfirmation(page: Page): Promise<void> {
  const dialog = confirmation(page);
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('.alert-sub-title')).toHaveText('خروج من التطبيق');
  await expect(dialog.locator('.alert-message')).toHaveText('هل تريد الخروج من التطبيق؟');
  // Given a list, Playwright checks the number and order of the buttons as well: "نعم" (yes)
  // first, then "كلا" (no).
  await expect(dialog.getByRole('button')).toHaveText(['نعم', 'كلا']);
  // The question's heading is the dialog's subtitle, so no title element is expected.
  await expect(dialog.locator('.alert-title')).toHaveCount(0);
}

/** Opens the start edition and waits until its first load is done. */
async function openStart(page: Page): Promise<void> {
  await observeDevice(page);
  await page.goto('/tabs/tab1/0');
  // Id 0 in the address shows the latest edition, so its name in the heading tells that the
  // content has arrived.
  await expect(shownEdition(page).getByRole('heading', { level: 1 })).toHaveText(
    latestEdition().name,
  );
}

/** The Home tab's own address, reached the way a reader does: through its tab. */
async function openHomeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  // The tab's address carries no id, unlike the `/tabs/tab1/0` that `openStart` loads, so the two
  // home addresses need separate tests.
  await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/');
}

test.describe('back button on a home address', () => {
  test('on the start edition asks before closing; "كلا" closes it and a second press asks again', async ({
    page,
  }) => {
    await openStart(page);
    await pressBackSettled(page);
    await expectConfirmation(page);
    await confirmation(page).getByRole('button', { name: 'كلا' }).click();
    await expectNoConfirmation(page);
    expect(currentPath(page)).toBe('/tabs/tab1/0');

    await pressBackSettled(page);
    await expectConfirmation(page);
    // Asking, even twice, must call no plugin; it takes "نعم" to reach one.
    expect(await nativeCalls(page)).toEqual([]);
  });

  test('on the Home tab\'s "/tabs/tab1/" asks, also after other screens were shown', async ({
    page,
  }) => {
    await openStart(page);
    // This visit leaves a page in the history to go back to, so the press below shows that a home
    // address asks even then.
    await page.getByRole('tab', { name: 'الأعداد' }).click();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab2');
    await openHomeTab(page);
    await pressBackSettled(page);
    await expectConfirmation(page);
    expect(currentPath(page)).toBe('/tabs/tab1/');
  });

  test('"نعم" closes the app through the App plugin', async ({ page }) => {
    await openStart(page);
    await pressBackSettled(page);
    await confirmation(page).getByRole('button', { name: 'نعم' }).click();
    // Polled because the call may come a moment after the tap. The list must hold exactly one
    // call, while `objectContaining` leaves that call's other fields open.
    await expect
      .poll(() => nativeCalls(page))
      .toEqual([expect.objectContaining({ plugin: 'App', method: 'exitApp' })]);
  });

  // Ways to dismiss the dialog without choosing a button. The tap lands 10 pixels from the
  // backdrop's corner, because a click at its centre, Playwright's default, would find the dialog
  // in the way.
  const otherCloses: [string, (page: Page) => Promise<void>][] = [
    [
      'a tap on its backdrop',
      (page) =>
        confirmation(page)
          .locator('ion-backdrop')
          .click({ position: { x: 10, y: 10 } }),
    ],
    ['the back button', (page) => pressBack(page)],
  ];
  for (const [how, close] of otherCloses) {
    test(`a confirmation closed by ${how} counts as closed: the next press asks again`, async ({
      page,
    }) => {
      await openStart(page);
      await pressBackSettled(page);
      await expectConfirmation(page);
      await close(page);
      await expectNoConfirmation(page);
      expect(currentPath(page)).toBe('/tabs/tab1/0');
      // A dismissal must not be taken for a yes.
      expect(await nativeCalls(page)).toEqual([]);

      await pressBackSettled(page);
      await expectConfirmation(page);
    });
  }

  test('two quick presses show one confirmation', async ({ page }) => {
    await openStart(page);
    // The events below are dispatched by hand, so the page must already be listening for them, or
    // both would be lost.
    await expect.poll(() => page.evaluate(() => window.__backListeners)).toBeGreaterThan(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Both events go out in one synchronous script, so the second arrives before any asynchronous
    // work begun by the first can continue. Two separate `pressBack` calls would leave time for
    // the first dialog to open.
    await page.evaluate(() => {
      document.dispatchEvent(new Event('backbutton'));
      document.dispatchEvent(new Event('backbutton'));
    });
    await expectConfirmation(page);
    // A second dialog would still be there once the first one is closed.
    await confirmation(page).getByRole('button', { name: 'كلا' }).click();
    await expectNoConfirmation(page);
    expect(currentPath(page)).toBe('/tabs/tab1/0');
  });
});

test.describe("the confirmation keeps the reader's taps", () => {
  test('a load that starts while it is open brings no loading overlay over it', async ({
    page,
  }) => {
    // The start edition fails to load, and its retry fails offline: back online, the screen
    // loads again by itself.
    await observeDevice(page);
    // Failing call 1 alone leaves the load after reconnecting free to succeed.
    await failRequests(page, 'getEdition', (call) => call === 1);
    await page.goto('/tabs/tab1/0');
    const retry = shownEdition(page)
      .getByRole('alert')
      .getByRole('button', { name: 'إعادة المحاولة' });
    await expect(retry).toBeVisible();
    // Offline, the confirmation's code is there only once the code for later is in.
    await laterCodeFetched(page);
    await page.context().setOffline(true);
    await retry.click();
    // This button belongs to the offline failure line, so seeing it means that the retry has
    // failed too, and not just the first load.
    await expect(
      shownEdition(page).getByRole('alert').getByRole('button', { name: 'المفضّلة' }),
    ).toBeVisible();
    await pressBackSettled(page);
    await expectConfirmation(page);
    // Counting starts once the dialog is open, so the overlays of earlier loads are left out.
    // Events are counted, rather than elements looked for, because an overlay could come and go
    // between two checks.
    await page.evaluate(() => {
      const seen = window as unknown as { __overlays: number };
      seen.__overlays = 0;
      document.addEventListener('ionLoadingWillPresent', () => seen.__overlays++);
    });

    await page.context().setOffline(false);
    // Under the open dialog the screen is hidden from the accessibility tree.
    const heading = shownEdition(page).getByRole('heading', { level: 1, includeHidden: true });
    // The edition's name shows that the automatic load is over, so the count read next covers the
    // whole of it.
    await expect(heading).toHaveText(latestEdition().name);
    expect(
      await page.evaluate(() => (window as unknown as { __overlays: number }).__overlays),
    ).toBe(0);
    await confirmation(page).getByRole('button', { name: 'كلا' }).click();
    await expectNoConfirmation(page);
    // Closing the dialog must also undo what Ionic did to the page behind it: hiding the outlet
    // from assistive technology and stopping the body from scrolling.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden');
    await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
    expect(await nativeCalls(page)).toEqual([]);
  });
});

test.describe('back button elsewhere goes back one step', () => {
  test('the latest edition reached by its own id goes back and asks nothing', async ({ page }) => {
    const latest = latestEdition();
    await observeDevice(page);
    // The latest edition is then reached as `/tabs/tab1/` plus its own id. It is the same edition
    // that the start address shows, but this address is not a home address, so a press goes back.
    await page.goto(`/tabs/tab1/${oldestEdition().id}`);
    await shownEdition(page)
      .getByRole('button', { name: `العدد الحالي :${latest.name}` })
      .click();
    await expect.poll(() => currentPath(page)).toBe(`/tabs/tab1/${latest.id}`);
    await transitionsDone(page);
    await pressBackSettled(page);
    await expect.poll(() => currentPath(page)).toBe(`/tabs/tab1/${oldestEdition().id}`);
    await expect(shownEdition(page).getByRole('heading', { level: 1 })).toHaveText(
      oldestEdition().name,
    );
    await expectNoConfirmation(page);
  });

  // Each row holds the test's name, the step away from the start edition, and the address that
  // must be reached before back is pressed. The essay's pattern leaves the id open, as it depends
  // on the first card.
  const stepsFromStart: [string, (page: Page) => Promise<void>, RegExp][] = [
    [
      'an essay goes back to the edition it was opened from',
      (page) => shownEdition(page).locator('app-essay-card').first().click(),
      /^\/details\//,
    ],
    [
      'another tab goes back to the tab shown before',
      (page) => page.getByRole('tab', { name: 'بحث' }).click(),
      /^\/tabs\/tab3$/,
    ],
  ];
  for (const [name, go, reached] of stepsFromStart) {
    test(name, async ({ page }) => {
      await openStart(page);
      await go(page);
      await expect.poll(() => currentPath(page)).toMatch(reached);
      // The address can change while the screens are still moving, so the path alone does not show
      // that the step is over.
      await transitionsDone(page);
      await pressBackSettled(page);
      await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/0');
      await expectNoConfirmation(page);
    });
  }

  test('the address without an id goes back and asks nothing', async ({ page }) => {
    await openStart(page);
    // Without the trailing slash this is not one of the home addresses, though it shows the latest
    // edition too. `goto` loads the app anew, so the step back also crosses a page load.
    await page.goto('/tabs/tab1');
    await expect(shownEdition(page).getByRole('heading', { level: 1 })).toHaveText(
      latestEdition().name,
    );
    await pressBackSettled(page);
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/0');
    await expectNoConfirmation(page);
  });

  test('keeps working, one step a press, after the edition screens that registered it are gone', async ({
    page,
  }) => {
    const latest = Number(latestEdition().id);
    // If the latest id were 60, these would be the names of editions 59 and 58, in the order in
    // which the previous-edition button reaches them.
    const names = [latest - 1, latest - 2].map((id) => findEdition(id).name);
    await openStart(page);
    for (const name of names) {
      await shownEdition(page)
        .getByRole('button', { name: `العدد السابق :${name}` })
        .click();
      await expect(shownEdition(page).getByRole('heading', { level: 1 })).toHaveText(name);
      await transitionsDone(page);
    }
    // The start edition and the two opened from it are all still in the page. Each press then
    // removes the one in front, taking the count from 3 to 2 to 1.
    await expect(page.locator('app-tab1')).toHaveCount(3);

    await pressBackSettled(page);
    await expect.poll(() => currentPath(page)).toBe(`/tabs/tab1/${latest - 1}`);
    await expect(page.locator('app-tab1')).toHaveCount(2);
    await pressBackSettled(page);
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/0');
    await expect(page.locator('app-tab1')).toHaveCount(1);
    await expectNoConfirmation(page);

    // Two edition screens have been destroyed by now and the start address is back in front, so
    // the button must still respond, this time with the question.
    await pressBackSettled(page);
    await expectConfirmation(page);
  });

  test('a screen loaded with no edition screen built goes back too', async ({ page }) => {
    await observeDevice(page);
    // The first load gives the history a page to return to; the second starts the app afresh on a
    // screen outside the tabs, so no edition screen has been built when back is pressed.
    await page.goto('/tabs/tab2');
    await page.goto('/aboutus');
    await expect(page.locator('app-tab1')).toHaveCount(0);
    await expect(screenInFront(page, 'app-aboutus').getByRole('heading', { level: 1 })).toHaveText(
      'من نحن',
    );
    await pressBack(page);
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab2');
    await expectNoConfirmation(page);
  });
});
