import { expect, Locator, Page, test } from '@playwright/test';

import {
  editionsOfYear,
  findEssay,
  latestEdition,
  sharedEssayId,
} from '../demo-server/content.mjs';
import { isAction } from './support/content-server';
import { heldReply, holdRequests, routeReply } from './support/replies';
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

declare global {
  interface Window {
    __slowWaits: SlowWaits;
  }
}

/** The app's waits before a load counts as slow, held back by the test. */
interface SlowWaits {
  /** How many the app began. */
  held: number;
  /** How many are still waiting: not cancelled by a reply, not yet run. */
  waiting(): number;
  /** Lets those still waiting run; gives how many began, and how many ran. */
  run(): { held: number; ran: number };
}

/**
 * Holds back, from before the app loads, each of the app's waits before a load counts as slow
 * (the 300 ms timer of `SLOW_AFTER_MS`, src/app/reading/slow-load.ts) until the test lets them
 * run: a load is then slow only when the test says so, and a reply comes before the wait is
 * over, however slowly this machine brings it.
 */
async function holdSlowWaits(page: Page) {
  await page.addInitScript(() => {
    const SLOW_AFTER_MS = 300;
    const setTimer = window.setTimeout.bind(window);
    const clearTimer = window.clearTimeout.bind(window);
    const waiting = new Map<number, () => void>();
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (ms !== SLOW_AFTER_MS || typeof handler !== 'function') {
        return setTimer(handler, ms, ...args);
      }
      // A timer of its own that never comes, so that the id is one no other timer has.
      const id = setTimer(() => undefined, 2 ** 31 - 1);
      waiting.set(id, () => handler(...args));
      window.__slowWaits.held++;
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) waiting.delete(id);
      clearTimer(id);
    }) as typeof window.clearTimeout;
    window.__slowWaits = {
      held: 0,
      waiting: () => waiting.size,
      run() {
        const due = [...waiting];
        waiting.clear();
        for (const [id, run] of due) {
          clearTimer(id);
          setTimer(run);
        }
        return { held: this.held, ran: due.length };
      },
    };
  });
  return {
    waiting: () => page.evaluate(() => window.__slowWaits.waiting()),
    run: () => page.evaluate(() => window.__slowWaits.run()),
  };
}

test.describe('a slow load is shown', () => {
  for (const reading of READING_SCREENS) {
    test(`${reading.name}: a reply held back shows the loading line and aria-busy once the load counts as slow, and neither once it comes`, async ({
      page,
    }) => {
      const slowSigns = await recordSlowSigns(page);
      const slowWaits = await holdSlowWaits(page);
      const releaseReply = await holdRequests(page, (url) => isAction(url, reading.action));
      const sent = page.waitForRequest((request) => isAction(request.url(), reading.action));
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
      // The load waits before it says it is slow, and shows nothing meanwhile.
      await expect.poll(() => slowWaits.waiting()).toBeGreaterThan(0);
      expect(await slowSigns()).toEqual([]);
      await slowWaits.run();
      await expect(line).toBeVisible();
      await expect(content).toHaveAttribute('aria-busy', 'true');
      await expect(line).toHaveAccessibleName('جاري التحميل');
      await expect(line).not.toHaveAttribute('aria-valuenow');
      // The line runs along the top edge of the content, over the band above it.
      const [lineBox, contentBox] = [await line.boundingBox(), await content.boundingBox()];
      expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(contentBox!.y + 0.5);
      expect(lineBox!.width).toBeCloseTo(contentBox!.width, 0);

      releaseReply();
      await expect(reading.filled(screen)).toBeVisible();
      await expect(line).toHaveCount(0);
      await expect(content).not.toHaveAttribute('aria-busy');
    });
  }

  for (const reading of READING_SCREENS) {
    test(`${reading.name}: a reply before the load counts as slow shows neither the line nor aria-busy`, async ({
      page,
    }) => {
      const slowSigns = await recordSlowSigns(page);
      const slowWaits = await holdSlowWaits(page);
      await delay(page, reading.action, 100);
      await reading.open(page);
      await expect(reading.filled(screenInFront(page, reading.screen))).toBeVisible();
      // The load began its wait, and the reply cancelled it: none is left to run.
      const { held, ran } = await slowWaits.run();
      expect(held).toBeGreaterThan(0);
      expect(ran).toBe(0);
      expect(await slowSigns()).toEqual([]);
    });
  }

  test('a request that fails late takes the line away, and the failure line comes', async ({
    page,
  }) => {
    const failure = heldReply({ status: 503 });
    await routeReply(page, 'getAbout', failure.handler);
    await page.goto('/aboutus');
    const screen = screenInFront(page, 'app-aboutus');
    const line = screen.locator('app-progress-line').getByRole('progressbar');
    await expect(line).toBeVisible();
    failure.release();
    await expect(screen.getByText('تعذّر تحميل المحتوى')).toBeVisible();
    await expect(line).toHaveCount(0);
    await expect(screen.locator('ion-content')).not.toHaveAttribute('aria-busy');
  });
});
