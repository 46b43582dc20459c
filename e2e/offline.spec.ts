import { expect, Page, test } from '@playwright/test';

import { findEssay, latestEdition, sharedEssayId } from '../demo-server/content.mjs';
import {
  builtFileOf,
  closeNotice,
  expectEssayShown,
  laterCodeFetched,
  laterCodeFiles,
  logged,
  nativeCalls,
  observeDevice,
  overlayOnTop,
  pressBack,
  recordConsole,
  screenInFront,
} from './helpers';

// The web build with the device gone offline once the first screen has settled: what a failure,
// a notice or an offline reader needs was fetched by then, and comes without the network.

const OFFLINE = 'لا يوجد اتصال بالإنترنت';
const essayAddress = `/details/${sharedEssayId}/${findEssay(sharedEssayId).catid}`;
const exitConfirmation = (page: Page) =>
  overlayOnTop(page, 'ion-alert').filter({ hasText: 'هل تريد الخروج من التطبيق؟' });

/** Opens an address, waits until the code for later is in, and takes the device offline. */
async function offlineAfterStart(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await laterCodeFetched(page);
  await page.context().setOffline(true);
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
    const edition = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (entry) => entry.name.includes('action=getEdition'),
    )!;
    return {
      answered: edition.responseEnd,
      added: (window as unknown as Added).__added.filter((link) => wanted.includes(link.href)),
      defined: ['ion-alert', 'ion-toast', 'ion-button'].filter((tag) => customElements.get(tag)),
    };
  }, later);
  expect(added.map((link) => link.href).sort()).toEqual([...later].sort());
  for (const { time } of added) expect(time).toBeGreaterThanOrEqual(answered);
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
      await offlineAfterStart(page, address);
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

test('offline, a failed essay leads to the favourites kept on the device, which open', async ({
  browser,
}) => {
  // A reader who kept a favourite on an earlier day: the device store, but not the browser's cache.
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

  const context = await browser.newContext({ storageState });
  const page = await context.newPage();
  await offlineAfterStart(page, '/');
  await openFirstCard(page);
  await screenInFront(page, 'app-details')
    .getByRole('alert')
    .getByRole('button', { name: 'المفضّلة' })
    .click();
  await expect(page).toHaveURL(/\/tabs\/tab4$/);
  const favourites = screenInFront(page, 'app-tab4');
  await expect(favourites.locator('app-essay-card')).toHaveText([findEssay(sharedEssayId).title]);
  await favourites.locator('app-essay-card').click();
  await expectEssayShown(page, sharedEssayId);
  await expect(
    screenInFront(page, 'app-details').getByText('نسخة محفوظة على الجهاز'),
  ).toBeVisible();
  await context.close();
});

test('a dialog whose code cannot load leaves the back button asking again', async ({ page }) => {
  let blocked = true;
  await page.route(`**/${builtFileOf('/providers/alert-controller.js')}`, (route) =>
    blocked ? route.abort('internetdisconnected') : route.fallback(),
  );
  const console = recordConsole(page);
  await observeDevice(page);
  await page.goto('/');
  await expect(screenInFront(page, 'app-tab1').getByRole('heading', { level: 1 })).toHaveText(
    latestEdition().name,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressBack(page);
  await expect.poll(() => logged(console, 'error', 'Could not ask before closing the app')).toBe(1);

  blocked = false;
  await pressBack(page);
  await expect(exitConfirmation(page)).toBeVisible();
});
