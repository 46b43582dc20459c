import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';

import { expect, Locator, Page, Route, test } from '@playwright/test';

import { latestEdition, years } from '../demo-server/content.mjs';
import { pressBack } from './support/back-button';
import { ConsoleCall, recordConsole } from './support/console';
import { isAction } from './support/content-server';
import { observeDevice } from './support/device';
import { overlayOnTop, screenInFront } from './support/screens';

// What the reader can still do when the network fails a screen's request: the loading overlay
// keeps its rules, every screen has a way out, and a request that never completes holds up no
// other screen. One test per screen and fault.

/** A server that starts every reply and drops the connection before the end of its body. */
let dropping: Server;
let droppingAddress: string;
let dropped = 0;

test.beforeAll(async () => {
  dropping = createServer((_request, response) => {
    dropped++;
    response.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
    });
    response.write('[{"id": 1, "name": "نصف رد', () => response.socket?.destroy());
  });
  await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
  droppingAddress = `http://127.0.0.1:${(dropping.address() as AddressInfo).port}/`;
});

test.afterAll(() => new Promise<void>((resolve) => dropping.close(() => resolve())));

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const loading = (page: Page) => overlayOnTop(page, 'ion-loading');

/**
 * Closes the loading overlay with a tap on its backdrop, away from its box, and waits until it
 * has left the page: while it animates out, Ionic still gives it a press of the back button.
 */
async function tapBackdrop(page: Page): Promise<void> {
  await loading(page)
    .locator('ion-backdrop')
    .click({ position: { x: 10, y: 10 } });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

interface Place {
  name: string;
  /** The request whose network fails. */
  action: string;
  /** Comes to the screen as a reader would; its request is then under way. */
  reach: (page: Page) => Promise<void>;
  /** What the screen shows once its reply is in. */
  filled: (page: Page) => Locator;
  /** Whether the overlay covers the screen while the reply is out, and after a failure. */
  overlayWaiting: boolean;
  overlayAfterFailure: boolean;
  /** The first console line of a failure. */
  failure: ConsoleCall;
  /** Leaves for another screen; resolves once that one shows its content. */
  leave: (page: Page) => Promise<void>;
}

const failedWith = (text: string): ConsoleCall => ({
  type: 'error',
  args: [text, { status: 0 }],
});

async function yearsShown(page: Page): Promise<void> {
  await expect(screenInFront(page, 'app-tab2').locator('ion-item')).toHaveCount(years.length);
}

async function editionShown(page: Page): Promise<void> {
  await expect(screenInFront(page, 'app-tab1').getByRole('heading', { level: 1 })).toHaveText(
    latestEdition().name,
  );
}

const places: Place[] = [
  {
    name: 'the edition screen',
    action: 'getEdition',
    reach: (page) => page.goto('/tabs/tab1/0').then(() => undefined),
    filled: (page) => screenInFront(page, 'app-tab1').locator('app-essay-card').first(),
    overlayWaiting: false,
    overlayAfterFailure: false,
    failure: failedWith('Error fetching editions'),
    leave: async (page) => {
      await tab(page, 'الأعداد').click();
      await yearsShown(page);
    },
  },
  {
    name: 'the years screen',
    action: 'getYears',
    reach: (page) => page.goto('/tabs/tab2').then(() => undefined),
    filled: (page) => screenInFront(page, 'app-tab2').locator('ion-item').first(),
    overlayWaiting: false,
    overlayAfterFailure: false,
    failure: failedWith('Error fetching years'),
    leave: async (page) => {
      await tab(page, 'الرئيسية').click();
      await expect(screenInFront(page, 'app-tab1').locator('app-essay-card').first()).toBeVisible();
    },
  },
  {
    name: 'the editions screen',
    action: 'geteditions',
    reach: async (page) => {
      await page.goto('/tabs/tab2');
      await yearsShown(page);
      await screenInFront(page, 'app-tab2').locator('ion-item').first().click();
      await expect(screenInFront(page, 'app-editions')).toBeVisible();
    },
    filled: (page) => screenInFront(page, 'app-editions').locator('ion-item').first(),
    overlayWaiting: true,
    overlayAfterFailure: true,
    failure: failedWith('Error fetching editions'),
    leave: async (page) => {
      await pressBack(page);
      await yearsShown(page);
    },
  },
  {
    name: 'the search screen',
    action: 'getEssaysByTerm',
    reach: async (page) => {
      await page.goto('/tabs/tab3');
      const search = screenInFront(page, 'app-tab3');
      await search.getByPlaceholder('أدخل كلمة البحث').fill('الضوء');
      await search.getByRole('button', { name: 'إبحث' }).click();
    },
    filled: (page) => screenInFront(page, 'app-tab3').locator('app-essay-card').first(),
    overlayWaiting: true,
    overlayAfterFailure: false,
    failure: { type: 'log', args: [{ status: 0 }] },
    leave: async (page) => {
      await tab(page, 'الأعداد').click();
      await yearsShown(page);
    },
  },
  {
    name: 'the essay screen',
    action: 'getDetail',
    reach: async (page) => {
      await page.goto('/tabs/tab1/0');
      await editionShown(page);
      await screenInFront(page, 'app-tab1').locator('app-essay-card').first().click();
      await expect(screenInFront(page, 'app-details')).toBeVisible();
    },
    filled: (page) =>
      screenInFront(page, 'app-details').getByRole('heading', { level: 1 }).filter({
        hasText: /\S/,
      }),
    overlayWaiting: false,
    overlayAfterFailure: false,
    failure: failedWith('Error fetching editions'),
    leave: async (page) => {
      await pressBack(page);
      await editionShown(page);
    },
  },
  {
    name: 'the about screen',
    action: 'getAbout',
    reach: async (page) => {
      await page.goto('/tabs/tab1/0');
      await editionShown(page);
      const edition = screenInFront(page, 'app-tab1');
      await edition.getByRole('button', { name: 'القائمة' }).click();
      await edition.getByRole('button', { name: 'من نحن' }).click();
      await expect(screenInFront(page, 'app-aboutus')).toBeVisible();
    },
    filled: (page) => screenInFront(page, 'app-aboutus').locator('.body > *').first(),
    overlayWaiting: false,
    overlayAfterFailure: false,
    failure: { type: 'error', args: [{ status: 0 }] },
    leave: async (page) => {
      await screenInFront(page, 'app-aboutus')
        .locator('app-head')
        .getByRole('button', { name: 'رجوع' })
        .click();
      await editionShown(page);
    },
  },
];

/** The requests of one action, held until the test lets each go on or cuts it. */
async function holdRequests(page: Page, action: string): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(
    (url) => isAction(url.href, action),
    (route) => void held.push(route),
  );
  return held;
}

interface Fault {
  name: string;
  run: (page: Page, place: Place, calls: ConsoleCall[]) => Promise<void>;
}

/** Waits for the failure's log line and the overlay the failure leaves, and closes that one. */
async function expectFailureHandled(page: Page, place: Place, calls: ConsoleCall[]) {
  await expect.poll(() => calls).toContainEqual(place.failure);
  await expect(loading(page)).toHaveCount(place.overlayAfterFailure ? 1 : 0);
  if (place.overlayAfterFailure) await tapBackdrop(page);
}

/** The overlay while the reply is out: up where the screen waits under it, else gone. */
async function expectOverlayWhileWaiting(page: Page, place: Place, held: Route[]) {
  await expect.poll(() => held.length).toBe(1);
  await expect(loading(page)).toHaveCount(place.overlayWaiting ? 1 : 0);
}

const faults: Fault[] = [
  {
    name: 'never answers',
    run: async (page, place) => {
      const held = await holdRequests(page, place.action);
      await place.reach(page);
      await expectOverlayWhileWaiting(page, place, held);
      if (place.overlayWaiting) await tapBackdrop(page);
      await place.leave(page);
    },
  },
  {
    name: 'answers late',
    run: async (page, place) => {
      const held = await holdRequests(page, place.action);
      await place.reach(page);
      await expectOverlayWhileWaiting(page, place, held);
      await expect(place.filled(page)).toHaveCount(0);
      await held[0].continue();
      await expect(place.filled(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await place.leave(page);
    },
  },
  {
    name: 'drops the connection before replying',
    run: async (page, place, calls) => {
      await page.route(
        (url) => isAction(url.href, place.action),
        (route) => route.abort('connectionreset'),
      );
      await place.reach(page);
      await expectFailureHandled(page, place, calls);
      await place.leave(page);
    },
  },
  {
    name: 'drops the connection mid-reply',
    run: async (page, place, calls) => {
      await page.route(
        (url) => isAction(url.href, place.action),
        (route) => route.continue({ url: droppingAddress }),
      );
      const before = dropped;
      await place.reach(page);
      await expect.poll(() => dropped).toBeGreaterThan(before);
      await expectFailureHandled(page, place, calls);
      await place.leave(page);
    },
  },
  {
    name: 'is cut while the reader moves to another screen',
    run: async (page, place, calls) => {
      const held = await holdRequests(page, place.action);
      await place.reach(page);
      await expectOverlayWhileWaiting(page, place, held);
      if (place.overlayWaiting) await tapBackdrop(page);
      await place.leave(page);
      await held[0].abort('connectionreset');
      await expect.poll(() => calls).toContainEqual(place.failure);
      // The failure of a screen left behind changes nothing on the screen in front.
      await expect(loading(page)).toHaveCount(0);
    },
  },
];

for (const place of places) {
  test.describe(`${place.name}, when the network`, () => {
    for (const fault of faults) {
      test(`${fault.name}: the reader can still leave and nothing is held up`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await observeDevice(page);
        const calls = recordConsole(page);
        await fault.run(page, place, calls);
        expect(errors).toEqual([]);
      });
    }
  });
}
