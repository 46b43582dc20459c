import { expect, Page, test } from '@playwright/test';

import { latestEdition } from '../demo-server/content.mjs';
import { heldReply, routeReply } from './support/replies';
import { currentPath, screenInFront } from './support/screens';

declare global {
  interface Window {
    /** What the loading overlays and the content requests did, in the order they did it. */
    __overlay: string[];
    /** Whether to tap an overlay's backdrop the moment it is fully shown. */
    __tapBackdrop: boolean;
  }
}

/**
 * Records, before the app loads, each loading overlay that is fully shown (with its message and
 * whether its backdrop closes it), each one closed (with how), and each content request sent.
 */
async function observeOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__overlay = [];
    window.__tapBackdrop = false;
    document.addEventListener('ionLoadingDidPresent', (event) => {
      const loading = event.target as HTMLIonLoadingElement;
      const message = loading.querySelector('.loading-content')?.textContent;
      window.__overlay.push(
        `shown ${JSON.stringify(message)} backdropDismiss=${loading.backdropDismiss}`,
      );
      // A reader's tap on the backdrop, at the earliest moment it can be made.
      if (window.__tapBackdrop) loading.querySelector('ion-backdrop')?.click();
    });
    document.addEventListener('ionLoadingDidDismiss', (event) => {
      window.__overlay.push(`closed by ${(event as CustomEvent<{ role?: string }>).detail.role}`);
    });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      window.__overlay.push(`request ${url.searchParams.get('action')}`);
      return send(input, init);
    };
  });
}

const overlayLog = (page: Page) => page.evaluate(() => window.__overlay);

const shown = 'shown "  جاري التحميل ..." backdropDismiss=true';

test.describe('loading overlay on the edition screen', () => {
  test('the request goes out once the overlay is fully shown, and it is closed before the reply', async ({
    page,
  }) => {
    await observeOverlays(page);
    const held = heldReply({ body: { edition: latestEdition() } });
    await routeReply(page, 'getEdition', held.handler);
    await page.goto('/tabs/tab1/0');

    await expect
      .poll(() => overlayLog(page))
      .toEqual([shown, 'request getEdition', 'closed by undefined']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const screen = screenInFront(page, 'app-tab1');
    await expect(screen.locator('app-essay-card')).toHaveCount(0);

    held.release();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(latestEdition().name);
    // The close after the reply finds nothing left to close.
    expect(await overlayLog(page)).toEqual([shown, 'request getEdition', 'closed by undefined']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a tap on its backdrop closes it; the reply still fills the screen', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await observeOverlays(page);
    await page.addInitScript(() => (window.__tapBackdrop = true));
    const held = heldReply({ body: { edition: latestEdition() } });
    await routeReply(page, 'getEdition', held.handler);
    await page.goto('/tabs/tab1/0');

    // The tap starts the close; the request goes out as the overlay was fully shown.
    const tapped = [shown, 'request getEdition', 'closed by backdrop'];
    await expect.poll(() => overlayLog(page)).toEqual(tapped);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    held.release();
    await expect(screenInFront(page, 'app-tab1').getByRole('heading', { level: 1 })).toHaveText(
      latestEdition().name,
    );
    expect(await overlayLog(page)).toEqual(tapped);
    expect(errors).toEqual([]);
  });

  test('flashes up again each time the screen comes back', async ({ page }) => {
    await observeOverlays(page);
    await page.goto('/tabs/tab1/0');
    const screen = screenInFront(page, 'app-tab1');
    await screen.locator('app-essay-card').first().click();
    await expect.poll(() => currentPath(page)).toMatch(/^\/details\//);
    await page.goBack();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/0');
    const flash = [shown, 'request getEdition', 'closed by undefined'];
    const ofEditionScreen = (line: string) =>
      !line.startsWith('request ') || line === 'request getEdition';
    await expect
      .poll(async () => (await overlayLog(page)).filter(ofEditionScreen))
      .toEqual([...flash, ...flash]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
