import { expect, Locator, Page, test } from '@playwright/test';
import sharp from 'sharp';

import { latestEdition } from '../demo-server/content.mjs';
import { FULL_SCREENS, TABS } from '../src/app/startup/tab-table';
import { API } from './support/content-server';

declare global {
  interface Window {
    /** The layout shifts that moved a part of the shell (or of the first frame), with the parts. */
    __shellShifts: { value: number; shell: string[] }[];
    /** What the app had drawn of its shell, under the first frame, as the frame went. */
    __underFrame: { header: boolean; tabs: string[]; shownTab: string | undefined } | undefined;
    /** How many tab buttons the app had built at each moment of the loading overlay. */
    __tabButtons: Record<string, number>;
  }
}

const LABELS = TABS.map((tab) => tab.label);
const [HOME, ...OTHER_TABS] = TABS;
/** Where the first frame and the app's shell draw, among the elements a layout shift names. */
const SHELL = '#first-frame, .header-row, app-head, ion-tab-bar';

/**
 * Holds the app's start-up script, and every content request, until the test lets them go: the
 * page shows the first frame of index.html alone, and then the app's first drawing, which the
 * replies would change.
 */
async function holdStart(page: Page): Promise<{ startApp: () => void }> {
  let startApp!: () => void;
  const started = new Promise<void>((resolve) => (startApp = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await started;
    await route.continue();
  });
  await page.route(
    (url) => url.href.startsWith(API),
    () => new Promise<void>(() => undefined),
  );
  await page.addInitScript((shell) => {
    window.__shellShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources: { node: Node | null }[];
      })[]) {
        const moved = entry.sources
          .map(({ node }) => (node instanceof Element ? node : node?.parentElement))
          .map((element) => element?.closest(shell)?.localName ?? '')
          .filter(Boolean);
        if (moved.length) window.__shellShifts.push({ value: entry.value, shell: moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // Before the page is drawn again: the app's shell as the reader sees it the frame after.
    const frameGone = new MutationObserver(() => {
      if (document.getElementById('first-frame') || !document.querySelector('ion-app')) return;
      frameGone.disconnect();
      const shown = (selector: string) =>
        [...document.querySelectorAll(selector)].filter(
          (element) =>
            !element.closest('.ion-page-hidden, .ion-page-invisible') && element.checkVisibility(),
        );
      const drawn = (element: Element) =>
        [element, ...element.querySelectorAll('*')].every(
          (inner) => !inner.localName.startsWith('ion-') || inner.classList.contains('hydrated'),
        );
      const buttons = shown('ion-tab-button').filter(
        (button) =>
          drawn(button) && button.querySelector('ion-icon')?.shadowRoot?.querySelector('svg'),
      );
      window.__underFrame = {
        header: shown('.header-row, app-head ion-header').some(drawn),
        tabs: buttons.map((button) => button.textContent?.trim() ?? ''),
        shownTab: buttons
          .find((button) => button.classList.contains('tab-selected'))
          ?.textContent?.trim(),
      };
    });
    frameGone.observe(document, { childList: true, subtree: true });
  }, SHELL);
  return { startApp };
}

const frame = (page: Page) => page.locator('#first-frame');
const visibleParts = (page: Page) =>
  frame(page)
    .locator(':scope > *')
    .evaluateAll((parts) =>
      parts.filter((part) => part.checkVisibility()).map((part) => part.className),
    );

/** A picture of the page in view, as raw pixels at one pixel per CSS pixel. */
interface Picture {
  rgb: Buffer;
  width: number;
}

async function picture(page: Page): Promise<Picture> {
  const png = await page.screenshot({ scale: 'css' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { rgb: data, width: info.width };
}

/** Rows of the page, from the first down to before the second. */
type Rows = [number, number];

/** The rows of a picture, less those of `left` (which may lie partly outside them). */
function rowsOf({ rgb, width }: Picture, [from, to]: Rows, [leftFrom, leftTo]: Rows): Buffer {
  const row = (y: number) => rgb.subarray(y * width * 3, (y + 1) * width * 3);
  const kept: Buffer[] = [];
  for (let y = from; y < to; y++) if (y < leftFrom || y >= leftTo) kept.push(row(y));
  return Buffer.concat(kept);
}

/** How many pixels of two pictures of the same size differ clearly (by more than a quarter). */
function clearlyDifferent(a: Buffer, b: Buffer): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 3) {
    const d = Math.max(...[0, 1, 2].map((c) => Math.abs(a[i + c] - b[i + c])));
    if (d > 64) count++;
  }
  return count;
}

/**
 * The rows that the shown elements draw on, with the shadow each casts beyond its box as its
 * look draws it (Material's header casts one below; iOS's draws a hairline inside its box).
 */
function drawnRows(elements: Locator): Promise<Rows> {
  return elements.evaluateAll((list) => {
    const reach = (shadows: string, side: (y: number) => number) =>
      Math.max(
        0,
        ...shadows
          .split(/,(?![^(]*\))/)
          .filter((shadow) => shadow !== 'none' && !shadow.includes('inset'))
          .map((shadow) => {
            const [, y, blur = 0, spread = 0] = (shadow.match(/-?[\d.]+px/g) ?? []).map(parseFloat);
            return side(y) + blur + spread;
          }),
      );
    const rows = list
      .filter((element) => element.checkVisibility())
      .map((element) => {
        const box = element.getBoundingClientRect();
        const { boxShadow } = getComputedStyle(element);
        return [box.top - reach(boxShadow, (y) => -y), box.bottom + reach(boxShadow, (y) => y)];
      });
    return [
      Math.max(0, Math.floor(Math.min(...rows.map(([top]) => top)))),
      Math.min(innerHeight, Math.ceil(Math.max(...rows.map(([, bottom]) => bottom)))),
    ];
  });
}

/** The rows of both, from the first's top to the lower bottom. */
const union = (a: Rows, b: Rows): Rows => [Math.min(a[0], b[0]), Math.max(a[1], b[1])];

/** Each element's box, its edges to a tenth of a pixel: the same box drawn twice is the same. */
function boxes(elements: Locator): Promise<number[][]> {
  return elements.evaluateAll((list) =>
    list.map((element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return [left, top, right, bottom].map((edge) => Math.round(edge * 10) / 10);
    }),
  );
}

/** A full screen's address: its route's path with each parameter a number. */
const screenAddress = (path: string) => `/${path.replace(/:\w+/g, '57')}`;

test.describe('first frame', () => {
  // Every address of the tab table and of the full screens, as the build wrote them from it.
  const tabs = 'ff-tabs';
  for (const [address, parts, shownTab] of [
    ['/', ['ff-edition-head', tabs], HOME.label],
    [`/tabs/${HOME.path}/57`, ['ff-edition-head', tabs], HOME.label],
    ...OTHER_TABS.map((tab) => [`/tabs/${tab.path}`, ['ff-page-head', tabs], tab.label] as const),
    ...Object.values(FULL_SCREENS).map(
      (path) => [screenAddress(path), ['ff-page-head'], undefined] as const,
    ),
    // An address that leads on to the start edition.
    ['/no/such/screen', ['ff-edition-head', tabs], HOME.label],
  ] as const) {
    test(`at ${address} it draws ${parts.join(' and ')} before the start-up script has run`, async ({
      page,
    }) => {
      await holdStart(page);
      await page.goto(address, { waitUntil: 'commit' });
      await expect.poll(() => visibleParts(page)).toEqual(parts);
      await expect(page.locator('app-root')).toBeEmpty();
      await expect(frame(page)).toHaveAttribute('aria-hidden', 'true');
      await expect(frame(page)).toHaveAttribute('inert', '');
      // Its pictures are drawn inline: no picture of the frame is a file of its own.
      await expect(frame(page).locator('svg').filter({ visible: true }).first()).toBeVisible();
      await expect(frame(page).locator('img')).toHaveCount(0);
      const pictures = await page.evaluate(() =>
        performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.svg')),
      );
      expect(pictures).toEqual([]);
      if (!shownTab) return;
      const labels = frame(page).locator('.ff-tab > span:last-child');
      await expect(labels).toHaveText(LABELS);
      for (const label of LABELS) {
        await expect(labels.filter({ hasText: label })).toHaveCSS(
          'color',
          label === shownTab ? 'rgb(0, 0, 0)' : 'rgb(46, 124, 85)',
        );
      }
    });
  }

  test("draws each tab of the tab table, in its order, with the table's icon and label", async ({
    page,
  }) => {
    await holdStart(page);
    await page.goto('/tabs/tab2', { waitUntil: 'commit' });
    const drawn = await frame(page)
      .locator('.ff-tab')
      .evaluateAll((all, table) => {
        // The shapes of the table's picture, and whether the frame's picture has the same ones.
        const sameShapes = (svg: Element | null, icon: string) => {
          const markup = icon.slice(icon.indexOf(',') + 1);
          const picture = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
          const shapes = [...(svg?.children ?? [])];
          return (
            shapes.length === picture.children.length &&
            shapes.every((shape, i) => shape.isEqualNode(picture.children[i]))
          );
        };
        return all.map((tab, i) => ({
          tab: (tab as HTMLElement).dataset['tab'],
          label: tab.textContent,
          icon: sameShapes(tab.querySelector('svg'), table[i]?.icon ?? ''),
        }));
      }, TABS);
    expect(drawn).toEqual(TABS.map((tab) => ({ tab: tab.path, label: tab.label, icon: true })));
  });

  // The header and the tab bar are compared where the first frame or the app draws them, their
  // shadows included, as each look draws them; and the tab shown, if any.
  for (const [address, screen, shownTab] of [
    ['/', 'app-tab1', LABELS[0]],
    ['/tabs/tab2', 'app-tab2', LABELS[1]],
    ['/details/57/3', 'app-details', undefined],
  ] as const) {
    const tabBar = shownTab !== undefined;
    test(`at ${address} the app's own shell takes its place, as drawn, without a layout shift`, async ({
      page,
    }) => {
      const { startApp } = await holdStart(page);
      await page.goto(address, { waitUntil: 'commit' });
      await expect(frame(page).locator('svg').filter({ visible: true }).first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      const before = await picture(page);
      const frameHead = await drawnRows(frame(page).locator('.ff-edition-head, .ff-page-head'));
      const frameTabBar = tabBar ? await drawnRows(frame(page).locator('.ff-tabs')) : undefined;
      const frameTabs = await boxes(frame(page).locator('.ff-tab, .ff-tab > *'));

      startApp();
      await expect(frame(page)).toHaveCount(0);
      expect(await page.evaluate(() => window.__underFrame)).toEqual({
        header: true,
        tabs: tabBar ? LABELS : [],
        shownTab: tabBar ? shownTab : undefined,
      });
      await expect(page.locator(`${screen}:not(.ion-page-hidden)`)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await page.evaluate(() => window.__shellShifts)).toEqual([]);
      const head = union(
        frameHead,
        await drawnRows(page.locator(`${screen} .header-row, ${screen} app-head ion-header`)),
      );
      // A few pixels at the edges of an icon or of the logo may be smoothed otherwise: more of
      // the logo's, which the frame draws inline and the app as a picture of its own.
      const fewPixels = ([from, to]: Rows, share = 1 / 1000) => before.width * (to - from) * share;
      // The replies are held, so the screen's loading line soon runs along the header's lower
      // edge: that is the slow load's own drawing, not the frame's, and its rows are left out.
      const [[, lineTop, , lineBottom]] = await boxes(page.locator(`${screen} app-progress-line`));
      const line: Rows = [Math.floor(lineTop), Math.ceil(lineBottom)];
      expect(
        clearlyDifferent(rowsOf(before, head, line), rowsOf(await picture(page), head, line)),
      ).toBeLessThan(fewPixels(head, 1 / 200));
      if (!frameTabBar) return;
      await expect(page.getByRole('tab', { name: LABELS[0] })).toBeVisible();
      const appTabs = await boxes(
        page.locator('ion-tab-button, ion-tab-button > ion-icon, ion-tab-button > ion-label'),
      );
      expect(appTabs).toEqual(frameTabs);
      const tabs = union(frameTabBar, await drawnRows(page.locator('ion-tab-bar')));
      const none: Rows = [0, 0];
      expect(
        clearlyDifferent(rowsOf(before, tabs, none), rowsOf(await picture(page), tabs, none)),
      ).toBeLessThan(fewPixels(tabs));
    });
  }

  test("the tab bar's buttons are built once the overlay has come up and begun to close", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: Record<string, number> = (window.__tabButtons = {});
      for (const name of [
        'ionLoadingWillPresent',
        'ionLoadingDidPresent',
        'ionLoadingWillDismiss',
      ]) {
        document.addEventListener(name, () => {
          seen[name] ??= document.querySelectorAll('ion-tab-button').length;
        });
      }
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(latestEdition().name);
    for (const name of LABELS) await expect(page.getByRole('tab', { name })).toBeVisible();
    expect(await page.evaluate(() => window.__tabButtons)).toEqual({
      ionLoadingWillPresent: 0,
      ionLoadingDidPresent: 0,
      ionLoadingWillDismiss: 0,
    });
  });

  test('is gone before the reply fills the edition screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(latestEdition().name);
    await expect(frame(page)).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveAttribute('data-first-frame');
  });
});
