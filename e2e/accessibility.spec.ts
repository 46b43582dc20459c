import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { sharedEssayId } from '../demo-server/content.mjs';
import { screenInFront } from './helpers';

// Every rule of axe-core but meta-viewport, which the no-zoom viewport fails by design.
for (const [address, screen] of [
  ['/tabs/tab1/0', 'app-tab1'],
  ['/tabs/tab2', 'app-tab2'],
  ['/tabs/tab3', 'app-tab3'],
  ['/tabs/tab4', 'app-tab4'],
  [`/details/${sharedEssayId}/3`, 'app-details'],
  ['/editions/0', 'app-editions'],
  ['/aboutus', 'app-aboutus'],
  ['/contactus', 'app-contactus'],
]) {
  test(`${address} has no accessibility violations`, async ({ page }) => {
    await page.goto(address);
    await expect(screenInFront(page, screen)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
    expect(
      results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`),
    ).toEqual([]);
  });
}
