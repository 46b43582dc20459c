import { expect, Locator, Page, test } from '@playwright/test';

import { sharedEssayId } from '../demo-server/content.mjs';
import { screenInFront } from './helpers';

/** Sets the root font size of every page loaded from now on, as a reader's text size does. */
async function setRootSize(page: Page, size: string): Promise<void> {
  await page.addInitScript((value) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = value;
    });
  }, size);
}

const fontSize = (element: Locator) =>
  element.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** Text sizes the look gives in pixels at the default root size (16px). */
const SIZES: [string, string, string, number][] = [
  ['/tabs/tab1/0', 'app-tab1', 'ion-tab-button ion-label', 11],
  ['/tabs/tab1/0', 'app-tab1', 'ion-tab-button ion-icon', 24],
  ['/tabs/tab1/0', 'app-tab1', '.essay-card-title', 15],
  ['/tabs/tab1/0', 'app-tab1', '.description', 17],
  [`/details/${sharedEssayId}/3`, 'app-details', '.essay-body', 17],
  [`/details/${sharedEssayId}/3`, 'app-details', '.essay-title', 24],
  ['/tabs/tab2', 'app-tab2', '.name', 20],
];

test.describe('text that follows the reader', () => {
  for (const [root, factor] of [
    ['', 1],
    ['200%', 2],
  ] as const) {
    test(`at ${root || 'the default'} root size the texts are ${factor}× their pixel sizes`, async ({
      page,
    }) => {
      await setRootSize(page, root);
      for (const [address, selector, inner, pixels] of SIZES) {
        await page.goto(address);
        const screen = screenInFront(page, selector);
        // The tab bar stands outside the screen, in the tab shell.
        const element = inner.startsWith('ion-tab-button')
          ? page.locator(inner).first()
          : screen.locator(inner).first();
        await expect(element).toBeVisible();
        expect(await fontSize(element), `${address} ${inner}`).toBe(pixels * factor);
      }
    });
  }
});

/**
 * What is wrong with the layout of the elements a test names: an element cut off by an
 * ancestor that hides its overflow (scrolling areas aside), text that overflows its own box,
 * lines of text set closer than their letters are tall, an icon squeezed below its size, and
 * two elements of one group drawn over each other.
 */
function layoutFaults(page: Page, groups: Locator[][]): Promise<string[]> {
  return Promise.all(
    groups.map(async (group) => {
      const handles = await Promise.all(group.map((l) => l.first().elementHandle()));
      return page.evaluate(async (elements) => {
        await document.fonts.ready;
        const faults: string[] = [];
        const context = document.createElement('canvas').getContext('2d')!;
        const name = (el: Element) => `${el.tagName.toLowerCase()} "${el.textContent?.trim()}"`;
        const parentOf = (el: Element) =>
          el.assignedSlot ?? el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null;
        const overlap = (a: DOMRect, b: DOMRect) =>
          a.left < b.right - 1 &&
          b.left < a.right - 1 &&
          a.top < b.bottom - 1 &&
          b.top < a.bottom - 1;
        for (const el of elements as HTMLElement[]) {
          const box = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          for (let up = parentOf(el); up; up = parentOf(up)) {
            const { overflowX, overflowY } = getComputedStyle(up);
            if (![overflowX, overflowY].some((o) => o === 'hidden' || o === 'clip')) continue;
            const outer = up.getBoundingClientRect();
            const inside =
              box.left >= outer.left - 1 &&
              box.right <= outer.right + 1 &&
              box.top >= outer.top - 1 &&
              box.bottom <= outer.bottom + 1;
            if (!inside) faults.push(`${name(el)} is cut off by ${up.tagName.toLowerCase()}`);
          }
          if (el.tagName === 'ION-ICON') {
            if (box.height < parseFloat(style.fontSize) - 1) faults.push(`${name(el)} is squeezed`);
            continue;
          }
          if (style.display !== 'inline') {
            if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
              faults.push(`${name(el)} overflows its box`);
            }
          }
          const lineHeight = parseFloat(style.lineHeight);
          if (box.height > 1.5 * lineHeight) {
            context.font = style.font;
            const text = context.measureText(el.textContent ?? '');
            if (text.actualBoundingBoxAscent + text.actualBoundingBoxDescent > lineHeight + 1) {
              faults.push(`${name(el)}: its lines overlap`);
            }
          }
        }
        for (let i = 0; i < elements.length; i++) {
          for (let j = i + 1; j < elements.length; j++) {
            const [a, b] = [elements[i] as Element, elements[j] as Element];
            if (overlap(a.getBoundingClientRect(), b.getBoundingClientRect())) {
              faults.push(`${name(a)} overlaps ${name(b)}`);
            }
          }
        }
        return faults;
      }, handles);
    }),
  ).then((lists) => lists.flat());
}

test.describe('at 200% text size nothing is clipped or overlaps', () => {
  test.beforeEach(async ({ page }) => {
    await setRootSize(page, '200%');
    await page.goto('/tabs/tab1/0');
  });

  test('the tab bar grows with its labels', async ({ page }) => {
    await expect(screenInFront(page, 'app-tab1')).toBeVisible();
    const buttons = page.locator('ion-tab-button');
    const labels = [0, 1, 2, 3].map((i) => buttons.nth(i).locator('ion-label'));
    const icons = [0, 1, 2, 3].map((i) => buttons.nth(i).locator('ion-icon'));
    expect(await layoutFaults(page, [[...labels, ...icons]])).toEqual([]);
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    for (const label of labels) {
      const box = (await label.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
    }
    expect(bar.y + bar.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  });

  test('the header, the cards, and the essay’s favourite and share buttons', async ({ page }) => {
    const edition = screenInFront(page, 'app-tab1');
    const cards = edition.locator('app-essay-card');
    await expect(cards.first()).toBeVisible();
    await cards.nth(1).locator('.essay-card-title').scrollIntoViewIfNeeded();
    expect(
      await layoutFaults(page, [
        [edition.locator('.menu-button'), edition.locator('.logo'), edition.locator('.dates')],
        [0, 1].map((i) => cards.nth(i).locator('.essay-card-title')),
      ]),
    ).toEqual([]);

    await page.goto(`/details/${sharedEssayId}/3`);
    const essay = screenInFront(page, 'app-details');
    const favourite = essay.locator('ion-button').filter({ hasText: 'أضف إلى المفضّلة' });
    const share = essay.locator('ion-button').filter({ hasText: 'مشاركة' });
    await expect(essay.locator('app-head').getByRole('button', { name: 'رجوع' })).toBeVisible();
    await expect(essay.locator('app-essay-card')).not.toHaveCount(0);
    // Cards laid out as they come into view can move the footer: look once it stands still.
    await expect
      .poll(async () => {
        await share.scrollIntoViewIfNeeded();
        return layoutFaults(page, [
          [favourite.locator('.label'), share.locator('.label')],
          [favourite, share],
        ]);
      })
      .toEqual([]);
    await essay
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop());
    expect(
      await layoutFaults(page, [[essay.locator('app-head img'), essay.locator('app-head button')]]),
    ).toEqual([]);
  });

  test('the search field shows its whole placeholder, and the button stands apart', async ({
    page,
  }) => {
    await page.goto('/tabs/tab3');
    const search = screenInFront(page, 'app-tab3');
    const field = search.locator('ion-input');
    const button = search.getByRole('button', { name: 'إبحث' });
    await expect(button).toBeVisible();
    expect(await layoutFaults(page, [[field, button]])).toEqual([]);
    const room = await field.locator('input').evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = style.font;
      const width =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return width - context.measureText(input.placeholder).width;
    });
    expect(room).toBeGreaterThanOrEqual(0);
  });
});
