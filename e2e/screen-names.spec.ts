import { expect, Page, test } from '@playwright/test';

import { findEssay, latestEdition, sharedEssayId, years } from '../demo-server/content.mjs';
import { isAction } from './support/content-server';
import { heldReply, holdRequests, routeReply } from './support/replies';
import { overlayOnTop, screenInFront } from './support/screens';

const essay = findEssay(sharedEssayId);

/** Each screen, where it is, the element it is drawn in, and the page's title once it is in. */
const SCREENS: [string, string, string][] = [
  ['/tabs/tab1/0', 'app-tab1', `${latestEdition().name} – المجلة`],
  [`/details/${sharedEssayId}/3`, 'app-details', `${essay.title} – المجلة`],
  ['/tabs/tab2', 'app-tab2', 'السنوات – المجلة'],
  ['/editions/3', 'app-editions', 'الأعداد – المجلة'],
  ['/tabs/tab3', 'app-tab3', 'البحث – المجلة'],
  ['/tabs/tab4', 'app-tab4', 'المفضّلة – المجلة'],
  ['/aboutus', 'app-aboutus', 'من نحن – المجلة'],
  ['/contactus', 'app-contactus', 'اتصل بنا – المجلة'],
];

/** Holds the requests of an action back until the test lets them go on to the demo server. */
const hold = (page: Page, action: string) => holdRequests(page, (url) => isAction(url, action));

const heading = (page: Page, selector: string) =>
  screenInFront(page, selector).getByRole('heading', { level: 1 });
const scrollTop = (page: Page, selector: string) =>
  screenInFront(page, selector)
    .locator('ion-content')
    .evaluate(
      async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
    );

test.describe('screens that name themselves', () => {
  for (const [address, selector, title] of SCREENS) {
    test(`${address} is named "${title}", and its heading takes the focus without scrolling`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(page).toHaveTitle(title);
      await expect(heading(page, selector)).toBeFocused();
      expect(await scrollTop(page, selector)).toBe(0);
    });
  }

  for (const [action, address, selector, title] of [
    ['getEdition', '/tabs/tab1/0', 'app-tab1', SCREENS[0][2]],
    ['getDetail', `/details/${sharedEssayId}/3`, 'app-details', SCREENS[1][2]],
  ]) {
    test(`${address} is named "المجلة" alone until the reply brings its name`, async ({ page }) => {
      const release = await hold(page, action);
      await page.goto(address);
      await expect(screenInFront(page, selector)).toBeVisible();
      await expect(page).toHaveTitle('المجلة');
      release();
      await expect(page).toHaveTitle(title);
      await expect(heading(page, selector)).toBeFocused();
    });
  }

  test('the title follows the screen in view: a late reply of a screen covered keeps away, and going back names it again', async ({
    page,
  }) => {
    const release = await hold(page, 'getEdition');
    await page.goto('/tabs/tab1/0');
    const edition = screenInFront(page, 'app-tab1');
    await edition.getByRole('button', { name: 'القائمة' }).click();
    await edition.getByRole('button', { name: 'من نحن' }).click();
    await expect(page).toHaveTitle('من نحن – المجلة');
    const answered = page.waitForResponse((response) => isAction(response.url(), 'getEdition'));
    release();
    await answered;
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(page).toHaveTitle('من نحن – المجلة');

    await page.goBack();
    await expect(page).toHaveTitle(SCREENS[0][2]);
    await expect(heading(page, 'app-tab1')).toBeFocused();
  });

  test('a tab’s screen shown again after a full screen is named again and takes the focus', async ({
    page,
  }) => {
    await page.goto('/tabs/tab2');
    await screenInFront(page, 'app-tab2').getByText(years[0].name).click();
    await expect(page).toHaveTitle('الأعداد – المجلة');
    await expect(heading(page, 'app-editions')).toBeFocused();
    await page.goBack();
    await expect(page).toHaveTitle('السنوات – المجلة');
    await expect(heading(page, 'app-tab2')).toBeFocused();
  });

  test('from a card to its essay and back, the focus goes to each screen’s heading', async ({
    page,
  }) => {
    const [first] = latestEdition().essays;
    await page.goto('/tabs/tab1/0');
    const edition = screenInFront(page, 'app-tab1');
    await expect(heading(page, 'app-tab1')).toBeFocused();
    await edition.locator('app-essay-card').filter({ hasText: first.title }).click();
    await expect(heading(page, 'app-details')).toHaveText(`${first.title} `);
    await expect(heading(page, 'app-details')).toBeFocused();
    await expect(page).toHaveTitle(`${first.title} – المجلة`);
    await screenInFront(page, 'app-details')
      .locator('app-head')
      .getByRole('button', { name: 'رجوع' })
      .click();
    await expect(page).toHaveTitle(SCREENS[0][2]);
    await expect(heading(page, 'app-tab1')).toBeFocused();
  });

  test('the focus stays on a control the reader reached before the screen was ready', async ({
    page,
  }) => {
    const release = await hold(page, 'getDetail');
    await page.goto(`/details/${sharedEssayId}/3`);
    const share = screenInFront(page, 'app-details').getByRole('button', { name: 'مشاركة' });
    await share.focus();
    release();
    await expect(page).toHaveTitle(SCREENS[1][2]);
    await expect(share).toBeFocused();
  });

  test('the edition’s menu closes with Escape, and the focus goes back to its button', async ({
    page,
  }) => {
    await page.goto('/tabs/tab1/0');
    const edition = screenInFront(page, 'app-tab1');
    const button = edition.getByRole('button', { name: 'القائمة' });
    await button.click();
    const menu = edition.locator('nav.menu');
    await menu.getByRole('button', { name: 'من نحن' }).focus();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
  });

  test('the loading overlay is announced with its message', async ({ page }) => {
    const reply = heldReply({ body: [] });
    await routeReply(page, 'geteditions', reply.handler);
    await page.goto('/editions/3');
    const overlay = overlayOnTop(page, 'ion-loading');
    await expect(overlay).toHaveRole('dialog');
    await expect(overlay).toHaveAccessibleName('جاري التحميل ...');
    await expect(overlay).toBeFocused();
    reply.release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(heading(page, 'app-editions')).toBeFocused();
  });
});
