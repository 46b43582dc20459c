import { expect, test } from '@playwright/test';

import { latestEdition } from '../demo-server/content.mjs';

// The README's picture of the app, taken on the start screen against the demo server. It is
// written to docs/ only when asked for (UPDATE_SCREENSHOT=1), so test runs leave the tree clean.
test('the start screen, as the README shows it', async ({ page }, testInfo) => {
  await page.goto('/');
  const screen = page.locator('app-tab1');
  await expect(screen.getByText(latestEdition().name, { exact: true }).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const path = process.env['UPDATE_SCREENSHOT']
    ? 'docs/screenshot.png'
    : testInfo.outputPath('screenshot.png');
  await page.screenshot({ path, scale: 'css' });
});
