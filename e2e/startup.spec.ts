import { expect, test } from '@playwright/test';

import { latestEdition } from '../demo-server/content.mjs';
import { recordRequests, requestsOf, routeReply } from './helpers';

test.describe('start-up', () => {
  test('opens on the latest edition at /tabs/tab1/0, right to left, in Almarai', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab1\/0$/);
    await expect(
      page.locator('app-tab1').getByText(latestEdition().name, { exact: true }).first(),
    ).toBeVisible();
    expect(
      requestsOf(urls, 'getEdition').map((url) => new URL(url).searchParams.get('id')),
    ).toEqual(['0']);

    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');
    const font = await page
      .locator('app-tab1 ion-content')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Almarai');
    expect(await page.evaluate(() => document.fonts.check('16px Almarai', 'مجلة'))).toBe(true);
  });

  test('a routed reply changes what the screen shows', async ({ page }) => {
    await routeReply(page, 'getEdition', {
      body: {
        edition: { id: 99, name: 'عدد تجريبي', essays: [] },
        previousEdition: null,
        currentEdition: null,
      },
    });
    await page.goto('/tabs/tab1/0');
    await expect(
      page.locator('app-tab1').getByText('عدد تجريبي', { exact: true }).first(),
    ).toBeVisible();
  });
});
