import { Browser, BrowserContext, expect, Page, test } from '@playwright/test';

import {
  editionOfEssay,
  findEssay,
  latestEdition,
  sharedEssayId,
} from '../demo-server/content.mjs';
import { pressBack } from './support/back-button';
import { builtFileOf, laterCodeFetched, laterCodeFiles } from './support/build';
import { logged, recordConsole } from './support/console';
import { observeDevice } from './support/device';
import { expectEssayShown } from './support/essay';
import { closeNotice } from './support/favourites';
import { nativeCalls } from './support/native';
import { overlayOnTop, screenInFront } from './support/screens';
import { installSpeechStandIn, spoken } from './journeys/page';

// The web build with the device gone offline once the first screen has settled: what a failure,
// a notice or an offline reader needs was fetched by then, and comes without the network.

const OFFLINE = 'لا يوجد اتصال بالإنترنت';
const essayAddress = `/details/${sharedEssayId}/${findEssay(sharedEssayId).catid}`;
const exitConfirmation = (page: Page) =>
  overlayOnTop(page, 'ion-alert').filter({ hasText: 'هل تريد الخروج من التطبيق؟' });

/** Opens an address, waits until the code for later is in, and takes the device offline. */
async function offlineAfterStart(page: Page, address: string): Promise<void> {
  // The order matters: the page and the code for later need the network, so going offline before
  // both are in would test a failed start instead. The switch applies to the whole browser
  // context, so it holds for later navigation too.
  await page.goto(address);
  await laterCodeFetched(page);
  await page.context().setOffline(true);
}

declare global {
  interface Window {
    /** Runs the kit's set-up that was held back; gives how many were held. */
    __runKitSetUp: () => number;
  }
}

/**
 * Holds back, from before the app loads, Ionic's set-up at the first idle moment after `ion-app`
 * has loaded (its handling of taps, focus, the keyboard and the back button, each a module it
 * imports then) until the test runs it: on a busy phone that moment can come well after the
 * first answer, once the device is offline. Known by what it starts.
 */
async function holdKitSetUp(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const held: IdleRequestCallback[] = [];
    const request = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) => {
      if (!String(callback).includes('startHardwareBackButton')) return request(callback, options);
      held.push(callback);
      return 0;
    };
    window.__runKitSetUp = () => {
      for (const callback of held) request(callback);
      return held.length;
    };
  });
  return async () => expect(await page.evaluate(() => window.__runKitSetUp())).toBe(1);
}

/** Opens the first essay card of the start edition. */
async function openFirstCard(page: Page): Promise<void> {
  await screenInFront(page, 'app-tab1')
    .locator('app-essay-card')
    .filter({ hasText: latestEdition().essays[0].title })
    .click();
}

test('the code for later joins the page once the first answer is in, and none of it runs until needed', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the observer is in place before the app
  // can add a link. The local array and `window.__added` are the same object, which is how the
  // later `evaluate` reads what was pushed here.
  await page.addInitScript(() => {
    const added: { href: string; time: number }[] = ((window as unknown as Added).__added = []);
    new MutationObserver((changes) => {
      for (const node of changes.flatMap((change) => [...change.addedNodes])) {
        if (node instanceof HTMLLinkElement)
          added.push({ href: node.href, time: performance.now() });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await laterCodeFetched(page);
  const later = await laterCodeFiles(page);
  const { answered, added, defined } = await page.evaluate((wanted) => {
    // `responseEnd` and the `performance.now()` of each link count from the same time origin, so
    // they compare directly: an answer ending at 900 ms allows a link at 900 or 950, not at 899.
    // Without a getEdition request, reading `responseEnd` throws and the test fails.
    const edition = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (entry) => entry.name.includes('action=getEdition'),
    )!;
    return {
      answered: edition.responseEnd,
      added: (window as unknown as Added).__added.filter((link) => wanted.includes(link.href)),
      defined: ['ion-alert', 'ion-toast', 'ion-button'].filter((tag) => customElements.get(tag)),
    };
  }, later);
  // Sorting drops the order of arrival but keeps duplicates, so a file linked twice fails here.
  expect(added.map((link) => link.href).sort()).toEqual([...later].sort());
  for (const { time } of added) expect(time).toBeGreaterThanOrEqual(answered);
  // Running an Ionic component's module would register its tag; an empty list shows the files were
  // fetched but not executed.
  expect(defined).toEqual([]);
});

/** The links that joined the page, with when (recorded by the test's own script). */
interface Added {
  __added: { href: string; time: number }[];
}

test.describe('offline after start-up, still there', () => {
  const cases: {
    name: string;
    address: string;
    /** Set before the app loads. */
    device?: () => void;
    act: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'the notice of a favourite added',
      address: essayAddress,
      act: async (page) => {
        await expectEssayShown(page, sharedEssayId);
        await screenInFront(page, 'app-details')
          .getByRole('button', { name: 'أضف إلى المفضّلة' })
          .click();
        await closeNotice(page, 'تم إضافة المقال الى المفضلة');
      },
    },
    {
      name: 'the share sheet',
      address: essayAddress,
      act: async (page) => {
        await expectEssayShown(page, sharedEssayId);
        await screenInFront(page, 'app-details').getByRole('button', { name: 'مشاركة' }).click();
        await expect
          .poll(async () => (await nativeCalls(page)).map(({ plugin, method }) => [plugin, method]))
          .toEqual([['Share', 'share']]);
      },
    },
    {
      name: 'reading aloud, whose code was fetched for later',
      address: essayAddress,
      device: installSpeechStandIn,
      act: async (page) => {
        await expectEssayShown(page, sharedEssayId);
        await screenInFront(page, 'app-details')
          .getByRole('button', { name: 'استمع إلى المقال' })
          .click();
        await expect
          .poll(async () => (await page.evaluate(spoken)).map((utterance) => utterance.text))
          .toEqual([findEssay(sharedEssayId).title]);
      },
    },
    {
      name: 'the toast of a share where there is no share sheet',
      address: essayAddress,
      device: () =>
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
      act: async (page) => {
        await expectEssayShown(page, sharedEssayId);
        await screenInFront(page, 'app-details').getByRole('button', { name: 'مشاركة' }).click();
        await expect(page.locator('ion-toast')).toHaveText(
          /^(تم نسخ رابط المقال|المشاركة غير متاحة)$/,
        );
      },
    },
    {
      name: 'the exit confirmation on the home edition',
      address: '/',
      act: async (page) => {
        await pressBack(page);
        await expect(exitConfirmation(page)).toBeVisible();
        await exitConfirmation(page).getByRole('button', { name: 'كلا' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      },
    },
    {
      name: 'the failure line of an essay opened from a card, saying the device is offline',
      address: '/',
      act: async (page) => {
        await openFirstCard(page);
        const line = screenInFront(page, 'app-details').getByRole('alert');
        await expect(line.locator('p')).toHaveText(OFFLINE);
        await expect(line.getByRole('button')).toHaveText(['إعادة المحاولة', 'المفضّلة']);
      },
    },
  ];
  for (const { name, address, device, act } of cases) {
    test(name, async ({ page }) => {
      const failures = moduleLoadFailures(page);
      await observeDevice(page);
      if (device) await page.addInitScript(device);
      const runKitSetUp = await holdKitSetUp(page);
      await offlineAfterStart(page, address);
      await runKitSetUp();
      await act(page);
      expect(failures).toEqual([]);
    });
  }
});

/** Each failure to load a module that the page reports, in its log or as an uncaught error. */
function moduleLoadFailures(page: Page): string[] {
  const failures: string[] = [];
  const note = (text: string) => {
    if (text.includes('dynamically imported module')) failures.push(text);
  };
  page.on('console', (message) => note(message.text()));
  page.on('pageerror', (error) => note(error.message));
  return failures;
}

/**
 * A reader who kept the shared essay as a favourite on an earlier day, in a new context: the
 * device store, but not the browser's cache.
 */
async function favouriteKeptEarlier(browser: Browser): Promise<BrowserContext> {
  const earlier = await browser.newContext();
  const before = await earlier.newPage();
  await before.goto(essayAddress);
  await expectEssayShown(before, sharedEssayId);
  await screenInFront(before, 'app-details')
    .getByRole('button', { name: 'أضف إلى المفضّلة' })
    .click();
  await closeNotice(before, 'تم إضافة المقال الى المفضلة');
  const storageState = await earlier.storageState({ indexedDB: true });
  await earlier.close();
  return browser.newContext({ storageState });
}

/**
 * That reader, offline, goes from a failed essay to the favourites, and on to the favourite's
 * copy; gives the page.
 */
async function readFavouriteOffline(browser: Browser): Promise<Page> {
  const page = await (await favouriteKeptEarlier(browser)).newPage();
  await offlineAfterStart(page, '/');
  await openFirstCard(page);
  await screenInFront(page, 'app-details')
    .getByRole('alert')
    .getByRole('button', { name: 'المفضّلة' })
    .click();
  await expect(page).toHaveURL(/\/tabs\/tab4$/);
  const favourites = screenInFront(page, 'app-tab4');
  await expect(favourites.locator('app-essay-card .essay-card-title')).toHaveText([
    findEssay(sharedEssayId).title,
  ]);
  await favourites.locator('app-essay-card').click();
  await expectEssayShown(page, sharedEssayId);
  return page;
}

test('offline, a failed essay leads to the favourites kept on the device, which open', async ({
  browser,
}) => {
  const page = await readFavouriteOffline(browser);
  await expect(
    screenInFront(page, 'app-details').getByText('نسخة محفوظة على الجهاز'),
  ).toBeVisible();
  await page.context().close();
});

test('the favourite’s copy shows only what it holds: no edition line of separators alone, and no way to the favourites it was read from', async ({
  browser,
}) => {
  const page = await readFavouriteOffline(browser);
  const essay = screenInFront(page, 'app-details');
  await expect(essay.getByText('نسخة محفوظة على الجهاز')).toBeVisible();
  await expect(essay.locator('.edition-line')).toHaveJSProperty('textContent', '');
  const line = essay.getByRole('alert');
  await expect(line.locator('p')).toHaveText(OFFLINE);
  await expect(line.getByRole('button')).toHaveText(['إعادة المحاولة']);

  // Back online, the essay comes from the server, with its whole edition line.
  await page.context().setOffline(false);
  const edition = editionOfEssay(sharedEssayId);
  await expect(essay.locator('.edition-line')).toHaveJSProperty(
    'textContent',
    `${edition.name} - ${edition.hijridate} - ${edition.gregdate}`,
  );
  await expect(essay.getByText('نسخة محفوظة على الجهاز')).toHaveCount(0);
  await expect(line).toBeEmpty();
  await page.context().close();
});

test('a dialog whose code cannot load leaves the back button asking again', async ({ page }) => {
  let blocked = true;
  // The handler reads `blocked` at each request, so flipping the variable later lets the file
  // through without touching the route.
  await page.route(`**/${builtFileOf('/providers/alert-controller.js')}`, (route) =>
    blocked ? route.abort('internetdisconnected') : route.fallback(),
  );
  const console = recordConsole(page);
  await observeDevice(page);
  await page.goto('/');
  await expect(screenInFront(page, 'app-tab1').getByRole('heading', { level: 1 })).toHaveText(
    latestEdition().name,
  );
  // A loading overlay still on the page could take the back press meant for the exit question.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressBack(page);
  await expect.poll(() => logged(console, 'error', 'Could not ask before closing the app')).toBe(1);

  blocked = false;
  // The second press has to ask for the dialog's code again, so the confirmation appears only if
  // the first failure left nothing stuck.
  await pressBack(page);
  await expect(exitConfirmation(page)).toBeVisible();
});
