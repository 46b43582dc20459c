import { expect, test } from '@playwright/test';

import { latestEdition } from '../demo-server/content.mjs';
import { screenInFront } from './helpers';

// The README's picture of the app, taken on the start screen against the demo server. It is
// written to docs/ only when asked for (UPDATE_SCREENSHOT=1), so test runs leave the tree clean.
test('the start screen, as the README shows it', async ({ page }, testInfo) => {
  await page.goto('/');
  const screen = screenInFront(page, 'app-tab1');
  await expect(screen.getByText(latestEdition().name, { exact: true }).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const path = process.env['UPDATE_SCREENSHOT']
    ? 'docs/screenshot.png'
    : testInfo.outputPath('screenshot.png');
  await page.screenshot({ path, scale: 'css' });
});
