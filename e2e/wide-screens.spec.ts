import { expect, Locator, Page, test } from '@playwright/test';

import { latestEdition, sharedEssayId } from '../demo-server/content.mjs';
import { expectEssayShown } from './support/essay';
import { screenInFront } from './support/screens';

/** A text's column: its box, and its width in the text's own characters (`ch`). */
function column(text: Locator) {
  return text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = getComputedStyle(el).font;
    const ch = context.measureText('0').width;
    return { left: box.left, right: innerWidth - box.right, chars: box.width / ch };
  });
}

/** The texts whose lines a wide screen keeps to a reading length. */
const TEXTS: [string, string, string[]][] = [
  [`/details/${sharedEssayId}/3`, 'app-details', ['.essay-body', '.essay-title']],
  ['/aboutus', 'app-aboutus', ['.body', '.title']],
  ['/contactus', 'app-contactus', ['.body', '.title']],
];

async function open(page: Page, address: string, selector: string): Promise<Locator> {
  await page.goto(address);
  const screen = screenInFront(page, selector);
  if (selector === 'app-details') await expectEssayShown(page, sharedEssayId);
  else await expect(screen.locator('.body h2')).toBeVisible();
  return screen;
}

test.describe('wide screens', () => {
  for (const [address, selector, [text, title]] of TEXTS) {
    test(`at 1024×768 ${address} keeps its text to 70 characters a line, centred with its title`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1024, height: 768 });
      const screen = await open(page, address, selector);
      const body = await column(screen.locator(text));
      expect(body.chars).toBeLessThanOrEqual(70.01);
      expect(body.chars).toBeGreaterThan(60);
      expect(Math.abs(body.left - body.right)).toBeLessThanOrEqual(1);
      const heading = await column(screen.locator(title));
      expect(heading.left).toBeCloseTo(body.left, 0);
      expect(heading.right).toBeCloseTo(body.right, 0);
    });
  }

  for (const width of [390, 599]) {
    test(`at ${width} px wide the texts run across the whole width`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      for (const [address, selector, [text]] of TEXTS) {
        const screen = await open(page, address, selector);
        const body = await column(screen.locator(text));
        expect([body.left, body.right], address).toEqual([16, 16]);
      }
    });
  }

  test('in landscape (844×390) the edition’s name is on the first screen, beside the whole cover', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto('/tabs/tab1/0');
    const edition = screenInFront(page, 'app-tab1');
    const name = edition.getByRole('heading', { level: 1, name: latestEdition().name });
    const cover = edition.locator('.cover');
    await expect(cover).toBeVisible();
    const content = (await edition.locator('ion-content').boundingBox())!;
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    const bottom = Math.min(content.y + content.height, bar.y);
    for (const shown of [name, cover]) {
      const box = (await shown.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(content.y);
      expect(box.y + box.height).toBeLessThanOrEqual(bottom);
    }
    // The cover keeps its shape: narrower, not cropped.
    const { width, height } = (await cover.boundingBox())!;
    expect(width / height).toBeCloseTo(3 / 4, 2);
  });

  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [1024, 768],
    [1366, 1024],
  ]) {
    test(`at ${width}×${height} the cards stand two to a row`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/tabs/tab1/0');
      const cards = screenInFront(page, 'app-tab1').locator('app-essay-card');
      await expect(cards).toHaveCount(latestEdition().essays.length);
      const boxes = await Promise.all(
        [0, 1, 2].map(async (i) => (await cards.nth(i).boundingBox())!),
      );
      expect(boxes[1].y).toBe(boxes[0].y);
      expect(boxes[2].y).toBeGreaterThan(boxes[0].y + boxes[0].height - 1);
      expect(boxes[0].x).toBeGreaterThan(boxes[1].x);
      expect(boxes[0].width + boxes[1].width).toBeGreaterThan(width * 0.8);
    });
  }
});
