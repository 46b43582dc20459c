/*
 * Measures how the screens are laid out from phone width to landscape tablets, reading boxes and
 * line lengths from the page as drawn. The tests set the viewport first, then open a screen and
 * wait for its content, since a box read too early would belong to an unfinished layout. Text
 * width is judged in two ways: a column is measured against the digit 0 of its own font, while
 * single lines are measured by counting their letters, because narrow letters fit more to a line
 * than that digit suggests. The remaining tests compare boxes with each other and with the
 * scrolling area to tell what is visible without scrolling.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { latestEdition, sharedEssayId } from '../demo-server/content.mjs';
import { isAction } from './support/content-server';
import { expectEssayShown } from './support/essay';
import { screenInFront } from './support/screens';

/** A text's column: its box, and its width in the text's own characters (`ch`). */
function column(text: Locator) {
  // The right value is the gap to the window's right edge, not a coordinate, so equal left and
  // right mean a centred column. In a window 1024 wide, a box from 200 to 824 gives 200 and 200.
  return text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const context = document.createElement('canvas').getContext('2d')!;
    // The canvas must take the element's font before measuring; otherwise the digit is measured in
    // the canvas's small default font and the character count comes out wrong.
    context.font = getComputedStyle(el).font;
    const ch = context.measureText('0').width;
    return { left: box.left, right: innerWidth - box.right, chars: box.width / ch };
  });
}

/**
 * How many letters each line of a text holds as drawn (Arabic and Latin letters and digits; not
 * a mark, a kashida, a space or a punctuation mark), in the order of the lines: each letter's box
 * (a Range over it), a new line where a letter's box lies below the line before.
 */
function lettersPerLine(text: Locator): Promise<number[]> {
  return text.evaluate(async (element) => {
    // Lines break elsewhere in a fallback font, so counting waits until the page's fonts are
    // loaded.
    await document.fonts.ready;
    // Unicode classes the kashida as a letter, hence the lookahead that rejects it; vowel marks
    // fall outside both classes already.
    const letter = /(?!\u0640)[\p{L}\p{Nd}]/u;
    const lines: { bottom: number; letters: number }[] = [];
    const range = document.createRange();
    // Walking the text nodes takes in letters inside nested elements such as small print, and a
    // line that runs through several inline elements is still counted as one.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = (node as Text).data;
      for (let i = 0; i < data.length; i++) {
        if (!letter.test(data[i])) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        // A letter that is not rendered has no box and belongs to no line.
        if (!box) continue;
        const line = lines.at(-1);
        // One pixel of overlap between neighbouring lines is tolerated. With a line ending at 40,
        // a letter whose top is 20 joins it, while one whose top is 39.5 starts the next, since
        // 39.5 is not below 39.
        if (line && box.top < line.bottom - 1) {
          line.letters++;
          // A taller letter lowers the line's end, so text of mixed sizes stays on one line.
          line.bottom = Math.max(line.bottom, box.bottom);
        } else {
          lines.push({ bottom: box.bottom, letters: 1 });
        }
      }
    }
    return lines.map((line) => line.letters);
  });
}

/** The texts whose lines a wide screen keeps to a reading length. */
const TEXTS: [string, string, string[]][] = [
  [`/details/${sharedEssayId}/3`, 'app-details', ['.essay-body', '.essay-title']],
  ['/aboutus', 'app-aboutus', ['.body', '.title']],
  ['/contactus', 'app-contactus', ['.body', '.title']],
];

/**
 * The details screen is awaited by its essay, so an address given with that selector has to be the
 * shared essay's.
 */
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
      // The extra hundredth absorbs rounding. The lower bound shows that the column really fills
      // up to its limit and is not narrow for some other reason.
      expect(body.chars).toBeLessThanOrEqual(70.01);
      expect(body.chars).toBeGreaterThan(60);
      expect(Math.abs(body.left - body.right)).toBeLessThanOrEqual(1);
      const heading = await column(screen.locator(title));
      // Zero decimal places means less than half a pixel apart, so the title must share both edges
      // of the text.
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
        // A 16 pixel margin on both sides leaves 358 pixels of text at 390. The address is passed
        // as a message so that a failure names its screen.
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
    // The visible area ends at whichever comes first, the end of the content or the top of the tab
    // bar: with 390 and 334 it is 334.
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
    [844, 390],
    [1024, 768],
    [1280, 800],
  ]) {
    test(`in landscape (${width}×${height}) the essay's title is on the first screen, under its picture across the whole width`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto(`/details/${sharedEssayId}/3`);
      await expectEssayShown(page, sharedEssayId);
      const essay = screenInFront(page, 'app-details');
      const picture = essay.locator('.essay-picture');
      // A loading image gives false and a broken one 0, so the poll passes once there are real
      // pixels. Before that the title's position under the picture would mean little.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      const content = (await essay.locator('ion-content').boundingBox())!;
      const shown = (await picture.boundingBox())!;
      expect(shown.height).toBeGreaterThan(0);
      expect([shown.x, shown.width]).toEqual([content.x, content.width]);
      const title = (await essay.locator('.essay-title').boundingBox())!;
      expect(title.y).toBeGreaterThanOrEqual(shown.y + shown.height);
      expect(title.y + title.height).toBeLessThanOrEqual(content.y + content.height);
    });
  }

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
      // The page runs right to left: the second card shares the first one's row but stands to its
      // left, and the third starts a new row, with a pixel of slack. Together the first two must
      // fill over 80 % of the width, more than 312 pixels at 390.
      expect(boxes[1].y).toBe(boxes[0].y);
      expect(boxes[2].y).toBeGreaterThan(boxes[0].y + boxes[0].height - 1);
      expect(boxes[0].x).toBeGreaterThan(boxes[1].x);
      expect(boxes[0].width + boxes[1].width).toBeGreaterThan(width * 0.8);
    });
  }

  // Lines of these hold more letters in a width than the demo essay's: narrow letters (alef,
  // lam), few spaces, and small print.
  const NARROW_BODY = [
    `<p>${'الإلهام والاستقلال والالتزام بالأطلال '.repeat(12)}</p>`,
    `<p><small>${'نص صغير يلي الفقرة ويطول حتى يملأ أسطرا عدة من الصفحة '.repeat(6)}</small></p>`,
    `<h2>${'عنوان طويل في متن المقالة يمتد على أكثر من سطر '.repeat(3)}</h2>`,
  ].join('');

  /** The texts to read on a tablet: how to open each, and where its text is. */
  const READ: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the essay',
      async (page) => {
        await page.goto(`/details/${sharedEssayId}/3`);
        await expectEssayShown(page, sharedEssayId);
        return screenInFront(page, 'app-details').locator('.essay-body');
      },
    ],
    [
      'an essay of narrow letters and small print',
      async (page) => {
        // The route is set before the page opens, so the first reply already carries the replaced
        // body. The other fields stay as the server sent them.
        await page.route(
          (url) => isAction(url.href, 'getDetail'),
          async (route) => {
            const reply = await (await route.fetch()).json();
            await route.fulfill({
              json: { ...reply, essay: { ...reply.essay, body: NARROW_BODY } },
              headers: { 'access-control-allow-origin': '*' },
            });
          },
        );
        await page.goto(`/details/${sharedEssayId}/3`);
        await expectEssayShown(page, sharedEssayId);
        const body = screenInFront(page, 'app-details').locator('.essay-body');
        // Small print is part of the replaced body, so seeing it proves that the text about to be
        // measured is the right one.
        await expect(body.locator('small')).toBeVisible();
        return body;
      },
    ],
    ...['aboutus', 'contactus'].map((screen): [string, (page: Page) => Promise<Locator>] => [
      `/${screen}`,
      async (page) => {
        await page.goto(`/${screen}`);
        const body = screenInFront(page, `app-${screen}`).locator('.body');
        await expect(body.locator('h2')).toBeVisible();
        return body;
      },
    ]),
  ];

  for (const [width, height] of [
    [800, 1280],
    [1280, 800],
  ]) {
    for (const size of [85, 100, 125, 160, 200]) {
      test(`on a ${width}×${height} tablet at the reader's ${size} %, no line of the essays' bodies and the about and contact texts holds more than 70 letters`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        // Init scripts run before the page's own, so the app finds the size already stored when it
        // starts. The size is passed as an argument because the function runs in the browser,
        // where the test's variables do not exist.
        await page.addInitScript((chosen) => {
          localStorage.setItem('CapacitorStorage.text-size', String(chosen));
        }, size);
        for (const [name, open] of READ) {
          const text = await open(page);
          // The longest line decides. Polling lets the layout settle at the chosen size, and the
          // message tells which of the texts failed.
          await expect
            .poll(async () => Math.max(...(await lettersPerLine(text))), { message: name })
            .toBeLessThanOrEqual(70);
        }
      });
    }
  }
});
