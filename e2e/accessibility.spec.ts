import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { sharedEssayId } from '../demo-server/content.mjs';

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
    await expect(page.locator(screen)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
    expect(
      results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`),
    ).toEqual([]);
  });
}
