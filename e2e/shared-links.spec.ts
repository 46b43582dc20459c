import { expect, Page, test } from '@playwright/test';

import { editionOfEssay, findEssay, sharedEssayId } from '../demo-server/content.mjs';
import { pressBack } from './support/back-button';
import { DEMO } from './support/content-server';
import { observeDevice } from './support/device';
import { currentPath, overlayOnTop, screenInFront } from './support/screens';

const essay = findEssay(sharedEssayId);
const essayScreen = `/details/${sharedEssayId}/${essay.catid}`;

/** The essay screen in front, once it shows this essay's title. */
const essayTitle = (page: Page) =>
  screenInFront(page, 'app-details').getByRole('heading', { level: 1, name: essay.title });

/**
 * Makes the page a phone for Capacitor, before the app loads: the bridge that Capacitor's native
 * side puts in the page says so, and a platform of its own has plugins that are their web
 * versions, so the app listens for opened links as it does on a phone.
 */
async function openAsPhone(page: Page, address: string): Promise<void> {
  await page.addInitScript(() => {
    const phone = window as unknown as { Capacitor: unknown; CapacitorCustomPlatform: unknown };
    phone.Capacitor = { isNativePlatform: () => true };
    phone.CapacitorCustomPlatform = { name: 'test-phone', plugins: {} };
  });
  await page.goto(address);
}

/** Hands the app an address the way the phone does when a link opens it (the App plugin). */
async function openWith(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (address) =>
      (
        window as unknown as {
          Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): unknown } } };
        }
      ).Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url: address }),
    url,
  );
}

test.describe('shared links', () => {
  test(`opens ${essayScreen} directly and sees that essay`, async ({ page }) => {
    await page.goto(essayScreen);
    await expect(essayTitle(page)).toBeVisible();
    const edition = editionOfEssay(sharedEssayId);
    await expect(screenInFront(page, 'app-details').locator('.edition-line')).toHaveText(
      `${edition.name} - ${edition.hijridate} - ${edition.gregdate}`,
    );
    expect(currentPath(page)).toBe(essayScreen);
  });

  test("the essay's web address handed to the app opens its essay screen", async ({ page }) => {
    await openAsPhone(page, '/tabs/tab3');
    await expect(screenInFront(page, 'app-tab3')).toBeVisible();
    await openWith(page, `${DEMO}/essaydetails.php?eid=${sharedEssayId}&cid=${essay.catid}`);
    await expect(essayTitle(page)).toBeVisible();
    expect(currentPath(page)).toBe(essayScreen);
    await page.goBack();
    await expect(screenInFront(page, 'app-tab3')).toBeVisible();
  });

  test('another page of the site handed to the app leaves it where it is', async ({ page }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openAsPhone(page, '/tabs/tab3');
    await expect(screenInFront(page, 'app-tab3')).toBeVisible();
    await openWith(page, `${DEMO}/index.php?eid=${sharedEssayId}&cid=${essay.catid}`);
    await expect
      .poll(() => logged.some((text) => text.startsWith('Not an essay address')))
      .toBe(true);
    expect(currentPath(page)).toBe('/tabs/tab3');
  });

  test('back from an essay with no screen behind it goes to the start edition, then asks', async ({
    page,
  }) => {
    await observeDevice(page);
    await page.goto(essayScreen);
    await expect(essayTitle(page)).toBeVisible();
    await pressBack(page);
    await expect(screenInFront(page, 'app-tab1')).toBeVisible();
    expect(currentPath(page)).toBe('/tabs/tab1/0');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressBack(page);
    await expect(overlayOnTop(page, 'ion-alert')).toHaveCount(1);
  });
});
