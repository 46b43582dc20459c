/*
 * Breaks start-up by holding, refusing or failing requests or by taking the browser offline, then
 * uses the app as a reader would. A table of failures feeds one shared walk through the tabs:
 * arrange runs before the page opens, and the optional then step runs once the tab buttons are
 * visible. The later tests follow single cases further, to the retry, the return of the
 * connection, the back arrow and a start at an essay's address. Tab labels and paths come from the
 * app's own table, so the walk follows changes made there.
 */
import { expect, Page, test } from '@playwright/test';

import { findEssay, latestEdition, sharedEssayId } from '../demo-server/content.mjs';
import { HOME_TAB, TABS } from '../src/app/startup/tab-table';
import { builtFileOf, startFiles, withoutLaterCode } from './support/build';
import { isAction } from './support/content-server';
import { failRequests } from './support/replies';
import { currentPath, screenInFront } from './support/screens';

// Start-up when something it waits for does not come: every stage has a deadline and a way on,
// so that the tab bar works, the first frame goes, and a screen that cannot load says so.

const FAILURE = 'تعذّر تحميل المحتوى';
/**
 * A different text from FAILURE, so the tests can tell whether the app saw a missing connection or
 * a refused file.
 */
const OFFLINE = 'لا يوجد اتصال بالإنترنت';
const RETRY = 'إعادة المحاولة';

/**
 * Worked out once, when the tests are loaded; the last entry of FAILURES uses it to decide which
 * scripts may pass.
 */
const START_FILES = startFiles();

/** The tab button of a tab, found by its label, whether or not its own code has loaded. */
const tabButton = (page: Page, label: string) =>
  page.locator('ion-tab-button').filter({ hasText: label });

/** The address a tab opens: its own, or the address that says its screen could not load. */
const tabAddress = (path: string, unloaded: boolean) =>
  path === HOME_TAB.path ? '/tabs/tab1/' : `/tabs/${path}${unloaded ? '/unloaded' : ''}`;

/** The line in the screen in front that says its content, or its code, could not be loaded. */
const failureLine = (page: Page, screen: string, text: string) =>
  screenInFront(page, screen).getByRole('alert').filter({ hasText: text });

/**
 * One way for start-up to go wrong, with the result expected of the other tabs. The screens field
 * decides both the address each tab should end at and the line looked for there.
 */
interface Failure {
  name: string;
  /** Set up before the page opens. */
  arrange: (page: Page) => Promise<unknown>;
  /** Once the first screen is there. */
  then?: (page: Page) => Promise<void>;
  /** Whether the screens of the other tabs cannot load, and what their line says. */
  screens: 'load' | { says: string };
}

/**
 * The order counts: tests further down take the offline entry as FAILURES[2], so a new entry
 * placed before it would give them another failure.
 */
const FAILURES: Failure[] = [
  {
    name: "the tab bar's code fails once (its file answers 503 the first time)",
    // The count starts anew with each call of arrange. It is raised before it is compared, so the
    // first request sees 1 and gets the 503, while the second sees 2 and is passed on.
    arrange: async (page) => {
      let calls = 0;
      await page.route(`**/${builtFileOf('/shell/tabs/tab-bar-elements.ts')}`, (route) =>
        ++calls === 1 ? route.fulfill({ status: 503, body: 'down' }) : route.fallback(),
      );
    },
    screens: 'load',
  },
  {
    name: 'the first request hangs',
    // The promise never settles, so the request is neither answered nor refused and stays open.
    // This holds for each edition request, a repeated one too, so the tabs have to work without
    // any edition.
    arrange: (page) =>
      page.route(
        (url) => isAction(url.href, 'getEdition'),
        () => new Promise<void>(() => undefined),
      ),
    screens: 'load',
  },
  {
    name: 'the device goes offline before the code for later is fetched',
    // The connection is cut only in the then step, because the page itself still has to be loaded
    // from the server.
    arrange: (page) => withoutLaterCode(page),
    then: (page) => page.context().setOffline(true),
    screens: { says: OFFLINE },
  },
  {
    name: 'every file of code after start-up is refused, the failure line has none of its own',
    arrange: async (page) => {
      // The slash before the file name makes the whole name match: "/main.js" does not match the
      // end of "/other-main.js". Scripts outside the start list end in a network error, not in an
      // answer with a status.
      await page.route('**/*.js', (route) =>
        START_FILES.some((file) => route.request().url().endsWith(`/${file}`))
          ? route.fallback()
          : route.abort('failed'),
      );
      // With the first edition request failed, the app has a failure to show at a moment when it
      // cannot fetch any more code to show it with.
      await failRequests(page, 'getEdition', (call) => call === 1);
    },
    screens: { says: FAILURE },
  },
];

test.describe('start-up that cannot get stuck', () => {
  for (const { name, arrange, then, screens } of FAILURES) {
    test(`${name}: the four tabs work, the first frame goes, and a screen that cannot load says so`, async ({
      page,
    }) => {
      await arrange(page);
      await page.goto('/');
      for (const { label } of TABS) await expect(tabButton(page, label)).toBeVisible();
      await then?.(page);
      await expect(page.locator('#first-frame')).toHaveCount(0);

      const unloaded = screens !== 'load';
      // Home is shown at the start, so it is tapped last and each tap is a real change of tab.
      // Leaving out the first entry relies on Home standing first in TABS.
      for (const { path, label } of [...TABS.slice(1), HOME_TAB]) {
        await tabButton(page, label).click();
        // For the path "tab2" this is "/tabs/tab2/unloaded" when its code cannot load and
        // "/tabs/tab2" otherwise. Home has the same address in both cases, as its screen is part
        // of the start-up code.
        await expect.poll(() => currentPath(page)).toBe(tabAddress(path, unloaded));
        if (unloaded && path !== HOME_TAB.path) {
          const line = failureLine(page, 'app-unloaded', screens.says);
          await expect(line).toBeVisible();
          await expect(line.getByRole('button', { name: RETRY })).toBeVisible();
        }
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('a screen whose code could not load offline is tried again back online, by itself', async ({
    page,
  }) => {
    await FAILURES[2].arrange(page);
    await page.goto('/');
    // The connection is cut only after the edition's name is shown, so that start-up is not what
    // fails in this test.
    await expect(screenInFront(page, 'app-tab1').getByRole('heading', { level: 1 })).toHaveText(
      latestEdition().name,
    );
    await page.context().setOffline(true);
    const years = TABS[1];
    await tabButton(page, years.label).click();
    const line = failureLine(page, 'app-unloaded', OFFLINE);
    // A retry while still offline must leave the line in place; it cannot succeed yet.
    await line.getByRole('button', { name: RETRY }).click();
    await expect(line).toBeVisible();

    // Nothing is tapped after this, so the change of address can only come from the app noticing
    // the connection.
    await page.context().setOffline(false);
    await expect.poll(() => currentPath(page)).toBe(tabAddress(years.path, false));
    await expect(
      screenInFront(page, 'app-tab2').getByRole('heading', { name: 'السنوات' }),
    ).toBeVisible();
    await expect(page.locator('app-unloaded')).toHaveCount(0);
  });

  test("a screen whose code the server refused is tried again by its line's retry, once it can be", async ({
    page,
  }) => {
    // The route reads this at each request, so setting it to false lets the next attempt through
    // without removing the route.
    let refused = true;
    await page.route(`**/${builtFileOf('/screens/search/tab3.module.ts')}`, (route) =>
      refused ? route.fulfill({ status: 503, body: 'down' }) : route.fallback(),
    );
    // Keeps the search screen's code from being fetched ahead of time, so the tap on its tab is
    // what meets the refusal.
    await withoutLaterCode(page);
    await page.goto('/');
    await expect(screenInFront(page, 'app-tab1').getByRole('heading', { level: 1 })).toHaveText(
      latestEdition().name,
    );
    const search = TABS[2];
    await tabButton(page, search.label).click();
    const line = failureLine(page, 'app-unloaded', FAILURE);
    await expect(line).toBeVisible();
    expect(currentPath(page)).toBe(tabAddress(search.path, true));

    refused = false;
    await line.getByRole('button', { name: RETRY }).click();
    await expect.poll(() => currentPath(page)).toBe(tabAddress(search.path, false));
    await expect(
      screenInFront(page, 'app-tab3').getByRole('button', { name: 'إبحث' }),
    ).toBeVisible();
    await expect(page.locator('app-unloaded')).toHaveCount(0);
  });

  test('a full screen whose code could not load says so, and its back arrow leads back', async ({
    page,
  }) => {
    await FAILURES[2].arrange(page);
    await page.goto('/');
    const edition = screenInFront(page, 'app-tab1');
    await expect(edition.locator('app-essay-card').first()).toBeVisible();
    await page.context().setOffline(true);
    await edition.locator('app-essay-card').first().click();
    await expect(failureLine(page, 'app-unloaded', OFFLINE)).toBeVisible();
    // The address keeps both of the essay's ids and adds the ending, as in
    // "/details/57/3/unloaded", so it still says which essay was wanted.
    expect(currentPath(page)).toMatch(/^\/details\/[^/]+\/[^/]+\/unloaded$/);
    await screenInFront(page, 'app-unloaded').getByRole('button', { name: 'رجوع' }).click();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/0');
  });

  test("a start at a shared essay's address shows no loading overlay", async ({ page }) => {
    // The listener is in place before the app's own scripts run. It counts every overlay about to
    // appear, including one that would be gone again before a check of the page could see it.
    await page.addInitScript(() => {
      (window as unknown as { __overlays: number }).__overlays = 0;
      document.addEventListener('ionLoadingWillPresent', () => {
        (window as unknown as { __overlays: number }).__overlays++;
      });
    });
    const essay = findEssay(sharedEssayId);
    await page.goto(`/details/${sharedEssayId}/${essay.catid}`);
    await expect(
      screenInFront(page, 'app-details').getByRole('heading', { level: 1, name: essay.title }),
    ).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    // Read after the essay's title is shown and the first frame is gone, so the count covers the
    // whole start.
    expect(
      await page.evaluate(() => (window as unknown as { __overlays: number }).__overlays),
    ).toBe(0);
  });
});
