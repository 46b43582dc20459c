import { expect, Locator, Page, test } from '@playwright/test';

import {
  editionsOfYear,
  findEssay,
  latestEdition,
  sharedEssayId,
} from '../demo-server/content.mjs';
import { isAction } from './support/content-server';
import { overlayOnTop, screenInFront, searchFor } from './support/screens';

interface ReadingScreen {
  name: string;
  screen: string;
  action: string;
  /** Opens the screen, or sends its request, as the reader does. */
  open: (page: Page) => Promise<void>;
  /** Whether its loading overlay stays up until the answer (the reader can tap it away). */
  overlayUntilAnswer?: true;
  /** Something the screen shows once its reply is in. */
  filled: (screen: Locator) => Locator;
}

const goto = (address: string) => async (page: Page) => void (await page.goto(address));

const READING_SCREENS: ReadingScreen[] = [
  {
    name: 'edition',
    screen: 'app-tab1',
    action: 'getEdition',
    open: goto('/tabs/tab1/0'),
    filled: (s) => s.getByRole('heading', { level: 1, name: latestEdition().name }),
  },
  {
    name: 'essay',
    screen: 'app-details',
    action: 'getDetail',
    open: goto(`/details/${sharedEssayId}/3`),
    filled: (s) => s.getByRole('heading', { level: 1, name: findEssay(sharedEssayId).title }),
  },
  {
    name: 'years',
    screen: 'app-tab2',
    action: 'getYears',
    open: goto('/tabs/tab2'),
    filled: (s) => s.locator('ion-item').first(),
  },
  {
    name: 'editions',
    screen: 'app-editions',
    action: 'geteditions',
    open: goto('/editions/3'),
    overlayUntilAnswer: true,
    filled: (s) => s.getByText(editionsOfYear(3)[0].name),
  },
  {
    name: 'about',
    screen: 'app-aboutus',
    action: 'getAbout',
    open: goto('/aboutus'),
    filled: (s) => s.locator('.body h2'),
  },
  {
    name: 'contact',
    screen: 'app-contactus',
    action: 'getContact',
    open: goto('/contactus'),
    filled: (s) => s.locator('.body h2'),
  },
  {
    name: 'search',
    screen: 'app-tab3',
    action: 'getEssaysByTerm',
    open: (page) => searchFor(page, 'الضوء'),
    overlayUntilAnswer: true,
    filled: (s) => s.locator('app-essay-card').first(),
  },
];

/** Holds every request of an action back for `ms`, then lets the demo server answer it. */
async function delay(page: Page, action: string, ms: number): Promise<void> {
  await page.route(
    (url) => isAction(url.href, action),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.fallback();
    },
  );
}

declare global {
  interface Window {
    __slowSigns: string[];
  }
}

/** Notes, from before the app loads, every moment a loading line or a busy mark is in the page. */
async function recordSlowSigns(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    window.__slowSigns = [];
    new MutationObserver(() => {
      // Ionic's spinners (the overlay's, the refresher's) are progress bars too.
      if (document.querySelector('app-progress-line [role="progressbar"]')) {
        window.__slowSigns.push('loading line');
      }
      if (document.querySelector('[aria-busy="true"]')) window.__slowSigns.push('aria-busy');
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => [...new Set(window.__slowSigns)]);
}

test.describe('a slow load is shown', () => {
  for (const reading of READING_SCREENS) {
    test(`${reading.name}: a reply held 4 s shows the loading line and aria-busy within a second, and neither after it`, async ({
      page,
    }) => {
      await delay(page, reading.action, 4000);
      const sent = page.waitForRequest((request) => isAction(request.url(), reading.action));
      const answered = page.waitForResponse((response) => isAction(response.url(), reading.action));
      await reading.open(page);
      await sent;
      const screen = screenInFront(page, reading.screen);
      const line = screen.locator('app-progress-line').getByRole('progressbar');
      const content = screen.locator('ion-content');
      if (reading.overlayUntilAnswer) {
        // While the overlay is up it is the sign of the load; the reader may tap it away.
        const overlay = overlayOnTop(page, 'ion-loading');
        await expect(overlay).toBeVisible();
        await expect(line).toHaveCount(0);
        await overlay.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
      }
      await expect(line).toBeVisible({ timeout: 1000 });
      await expect(content).toHaveAttribute('aria-busy', 'true', { timeout: 1000 });
      await expect(line).toHaveAccessibleName('جاري التحميل');
      await expect(line).not.toHaveAttribute('aria-valuenow');
      // The line runs along the top edge of the content, over the band above it.
      const [lineBox, contentBox] = [await line.boundingBox(), await content.boundingBox()];
      expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(contentBox!.y + 0.5);
      expect(lineBox!.width).toBeCloseTo(contentBox!.width, 0);

      await answered;
      await expect(reading.filled(screen)).toBeVisible();
      await expect(line).toHaveCount(0);
      await expect(content).not.toHaveAttribute('aria-busy');
    });
  }

  for (const reading of READING_SCREENS) {
    test(`${reading.name}: a reply within 100 ms shows neither the line nor aria-busy`, async ({
      page,
    }) => {
      const slowSigns = await recordSlowSigns(page);
      await delay(page, reading.action, 100);
      await reading.open(page);
      await expect(reading.filled(screenInFront(page, reading.screen))).toBeVisible();
      // Longer than a load waits before it shows its line.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(await slowSigns()).toEqual([]);
    });
  }

  test('a request that fails late takes the line away, and the failure line comes', async ({
    page,
  }) => {
    await page.route(
      (url) => isAction(url.href, 'getAbout'),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.fulfill({ status: 503, headers: { 'access-control-allow-origin': '*' } });
      },
    );
    await page.goto('/aboutus');
    const screen = screenInFront(page, 'app-aboutus');
    const line = screen.locator('app-progress-line').getByRole('progressbar');
    await expect(line).toBeVisible();
    await expect(screen.getByText('تعذّر تحميل المحتوى')).toBeVisible();
    await expect(line).toHaveCount(0);
    await expect(screen.locator('ion-content')).not.toHaveAttribute('aria-busy');
  });
});
