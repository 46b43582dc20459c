/*
 * Loads the root address once and checks what a reader meets first: the redirect to the first tab,
 * the demo server's latest edition, and the page's language, direction and typeface.
 */
import { expect, test } from '@playwright/test';

import { latestEdition } from '../demo-server/content.mjs';
import { queryOf, recordRequests } from './support/requests';
import { screenInFront } from './support/screens';

test.describe('start-up', () => {
  test('opens on the latest edition at /tabs/tab1/0, right to left, in Almarai', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab1\/0$/);
    await expect(
      screenInFront(page, 'app-tab1').getByText(latestEdition().name, { exact: true }).first(),
    ).toBeVisible();
    // Exactly one such request may go out, with id 0; a second fetch would lengthen the list and
    // fail.
    expect(queryOf(urls, 'getEdition')).toEqual(['0']);

    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');
    const font = await screenInFront(page, 'app-tab1')
      .locator('ion-content')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Almarai');
    // The declared family alone doesn't show that the face has arrived.
    expect(await page.evaluate(() => document.fonts.check('16px Almarai', 'مجلة'))).toBe(true);
  });
});
