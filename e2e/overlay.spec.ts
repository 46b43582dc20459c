import { expect, Page, test } from '@playwright/test';

import { latestEdition } from '../demo-server/content.mjs';
import { heldReply, routeReply } from './support/replies';
import { currentPath, screenInFront } from './support/screens';

declare global {
  interface Window {
    /** What the loading overlays and the content requests did, in the order they did it. */
    __overlay: string[];
    /** The moments of the edition screen's load: shown, sent, closing, the name drawn. */
    __moments: string[];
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

    // The tap starts the close; the request goes out as the overlay was fully shown, which may
    // be before or after the close is done (the start-up overlay comes before the app).
    const tapped = [shown, 'closed by backdrop', 'request getEdition'];
    const inOrderShown = async () => {
      const [first, ...rest] = await overlayLog(page);
      return [first, ...rest.sort()];
    };
    await expect.poll(inOrderShown).toEqual(tapped);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    held.release();
    await expect(screenInFront(page, 'app-tab1').getByRole('heading', { level: 1 })).toHaveText(
      latestEdition().name,
    );
    expect(await inOrderShown()).toEqual(tapped);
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

test.describe('the edition screen overlay, in its order', () => {
  /**
   * Notes, before the app loads, each overlay fully shown, each content request sent, each
   * overlay beginning to close, and each new name drawn on the edition screen in front.
   */
  async function noteMoments(page: Page): Promise<void> {
    await page.addInitScript(() => {
      window.__moments = [];
      const note = (moment: string) => window.__moments.push(moment);
      document.addEventListener('ionLoadingDidPresent', () => note('shown'));
      document.addEventListener('ionLoadingWillDismiss', () => note('closing'));
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        note(
          `sent ${new URL(input instanceof Request ? input.url : String(input)).searchParams.get('action')}`,
        );
        return send(input, init);
      };
      let name = '';
      new MutationObserver(() => {
        const shown =
          document.querySelector('app-tab1:not(.ion-page-hidden) h1')?.textContent ?? '';
        if (shown.trim() && shown !== name) note(`name ${(name = shown)}`);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
  }

  const edition = latestEdition();
  const again = { ...edition, name: `${edition.name} ٢` };
  for (const visit of ['the first screen of a start', 'a later visit'] as const) {
    test(`on ${visit}: fully shown before the request is sent, closing before the name is drawn`, async ({
      page,
    }) => {
      await noteMoments(page);
      let calls = 0;
      await routeReply(page, 'getEdition', () => ({
        body: { edition: ++calls === 1 ? edition : again },
      }));
      await page.goto('/tabs/tab1/0');
      const name = screenInFront(page, 'app-tab1').getByRole('heading', { level: 1 });
      await expect(name).toHaveText(edition.name);
      const load = ['shown', 'sent getEdition', 'closing'];
      if (visit === 'a later visit') {
        await page.evaluate(() => (window.__moments = []));
        await screenInFront(page, 'app-tab1').locator('app-essay-card').first().click();
        await expect.poll(() => currentPath(page)).toMatch(/^\/details\//);
        await page.goBack();
        await expect(name).toHaveText(again.name);
      }
      const drawn = `name ${visit === 'a later visit' ? again.name : edition.name}`;
      await expect
        .poll(async () =>
          (await page.evaluate(() => window.__moments)).filter(
            (moment) => !moment.startsWith('sent ') || moment === 'sent getEdition',
          ),
        )
        .toEqual([...load, drawn]);
    });
  }
});
