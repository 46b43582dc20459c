import { expect, Page, test } from '@playwright/test';

import { latestEdition, previousEdition, sharedEssayId } from '../demo-server/content.mjs';
import { pixelsOf } from './support/pixels';
import { currentPath, screenInFront } from './support/screens';

/** The theme's ring colours: the primary colour, and white on the primary colour. */
const RING_COLOURS = [
  [46, 124, 85],
  [255, 255, 255],
];

/** The control the keyboard has reached, also inside an Ionic shadow root, by its name. */
interface Stop {
  name: string;
  box: { x: number; y: number; width: number; height: number };
  /** Reached before on this walk: the focus has come round. */
  again: boolean;
}

async function pressTab(page: Page): Promise<Stop | undefined> {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return undefined;
    const host = ((el.getRootNode() as ShadowRoot).host ?? el) as HTMLElement & { seen?: true };
    const again = host.seen === true;
    host.seen = true;
    const { x, y, width, height } = host.getBoundingClientRect();
    const name = host.getAttribute('aria-label') ?? host.textContent?.trim() ?? '';
    return { name, box: { x, y, width, height }, again };
  });
}

/** Presses Tab until the focus comes round, and gives every control reached, in order. */
async function walk(page: Page, onStop?: (stop: Stop) => Promise<void>): Promise<string[]> {
  const names: string[] = [];
  for (let presses = 0; presses < 80; presses++) {
    const stop = await pressTab(page);
    if (!stop) continue;
    if (stop.again) return names;
    names.push(stop.name);
    await onStop?.(stop);
  }
  return names;
}

/**
 * How much of a control's edge (its outer two pixels, where the ring is drawn) is in a ring
 * colour; a control's own focused tint over the ring may shade it a little.
 */
async function ringShare(page: Page, box: Stop['box']): Promise<number> {
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
  const pixels = await pixelsOf(await page.screenshot({ clip, scale: 'css' }));
  let edge = 0;
  let ring = 0;
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      if (Math.min(x, y, pixels.width - 1 - x, pixels.height - 1 - y) >= 2) continue;
      edge++;
      const i = (y * pixels.width + x) * 4;
      const near = RING_COLOURS.some(
        (c) => c.reduce((sum, value, k) => sum + Math.abs(value - pixels.rgba[i + k]), 0) < 40,
      );
      if (near) ring++;
    }
  }
  return ring / edge;
}

/**
 * Opens the start edition and waits until its cards are in and its overlay has gone: while the
 * overlay is up, even animating out, it holds the keyboard's focus.
 */
async function openStartEdition(page: Page): Promise<void> {
  await page.goto('/tabs/tab1/0');
  await expect(screenInFront(page, 'app-tab1').locator('app-essay-card')).toHaveCount(
    latestEdition().essays.length,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('a keyboard path', () => {
  test('Tab moves through the header, the edition, then the tab bar, in reading order', async ({
    page,
  }) => {
    const edition = latestEdition();
    await openStartEdition(page);
    // The screen has put the focus on its heading, the edition's name: Tab goes on from there
    // through the edition and the tab bar, and comes round to the header.
    await expect(
      screenInFront(page, 'app-tab1').getByRole('heading', { level: 1, name: edition.name }),
    ).toBeFocused();
    expect(await walk(page)).toEqual([
      `العدد السابق :${previousEdition(edition.id).name}`,
      ...edition.essays.map((essay: { title: string }) => essay.title),
      'الرئيسية',
      'الأعداد',
      'بحث',
      'المفضّلة',
      'القائمة',
    ]);
  });

  test('Enter opens the card reached, and selects the tab reached', async ({ page }) => {
    const first = latestEdition().essays[0];
    await openStartEdition(page);
    while ((await pressTab(page))?.name !== first.title);
    await page.keyboard.press('Enter');
    await expect(screenInFront(page, 'app-details').getByRole('heading', { level: 1 })).toHaveText(
      `${first.title} `,
    );
    expect(currentPath(page)).toBe(`/details/${first.id}/${first.catid}`);

    await openStartEdition(page);
    while ((await pressTab(page))?.name !== 'بحث');
    await page.keyboard.press('Enter');
    await expect(screenInFront(page, 'app-tab3')).toBeVisible();
    expect(currentPath(page)).toBe('/tabs/tab3');
  });

  for (const [address, screen] of [
    ['/tabs/tab1/0', 'app-tab1'],
    ['/tabs/tab2', 'app-tab2'],
    ['/tabs/tab3', 'app-tab3'],
    [`/details/${sharedEssayId}/3`, 'app-details'],
  ]) {
    test(`every control of ${address} shows a focus ring in the theme's colours`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(screenInFront(page, screen)).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const faults: string[] = [];
      const names = await walk(page, async ({ name, box }) => {
        const share = await ringShare(page, box);
        if (share < 0.6) faults.push(`${name}: a ring on ${Math.round(share * 100)}% of its edge`);
      });
      expect(names.length).toBeGreaterThan(1);
      expect(faults).toEqual([]);
    });
  }
});
