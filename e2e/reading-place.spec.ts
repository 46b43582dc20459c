/*
 * Checks that an essay opens again at the paragraph where the reader left it, and that the line
 * above the text shows how far the reader has come. The helpers build on one another: readUpTo
 * opens the long essay, scrolls and waits for the place to be stored, and reopenAt reloads and
 * waits for the same paragraph. Reloading before the place is stored would test nothing, so the
 * order matters. Paragraphs are compared rather than scroll positions, since a new text size or
 * width changes the positions.
 */
import { expect, Page, test } from '@playwright/test';

import { findEssay, LONG_ESSAY_PARAGRAPHS, longEssayId } from '../demo-server/content.mjs';
import { recordConsole } from './support/console';
import { storedEntries, storedSetting } from './support/device-store';
import {
  essayScrollTop,
  expectEssayShown,
  paragraphAtTop,
  scrollToParagraph,
} from './support/essay';
import { heldReply, holdRequests, routeReply } from './support/replies';
import { screenInFront } from './support/screens';

const LONG = `/details/${longEssayId}/${findEssay(longEssayId).catid}`;
const screen = (page: Page) => screenInFront(page, 'app-details');
const title = (page: Page) => screen(page).getByRole('heading', { level: 1 });

/** Opens the long essay and waits until its body is in. */
async function openLong(page: Page): Promise<void> {
  await page.goto(LONG);
  await expectEssayShown(page, longEssayId);
}

/** Opens the long essay and reads it up to a paragraph, until the device keeps the place. */
async function readUpTo(page: Page, paragraph: number, share = 0): Promise<void> {
  await openLong(page);
  await scrollToParagraph(page, paragraph, share);
  await placeKept(page);
}

/** Waits until the device holds a place for the long essay, or holds none (`kept` false). */
async function placeKept(page: Page, kept = true): Promise<void> {
  // With nothing stored at all the expression is undefined, which equals neither true nor false.
  // Waiting with `kept` false therefore needs a stored list without the essay, not an empty
  // storage. The quotes keep the id from matching a part of another number.
  await expect
    .poll(async () => (await storedSetting(page, 'reading-places'))?.includes(`"${longEssayId}"`))
    .toBe(kept);
}

/** Opens the long essay again after a restart, and waits until it shows `paragraph` at the top. */
async function reopenAt(page: Page, paragraph: number): Promise<void> {
  await page.reload();
  await expectEssayShown(page, longEssayId);
  await expect.poll(() => paragraphAtTop(page)).toBe(paragraph);
}

/**
 * Turns the browser's own keeping of the words in place (scroll anchoring) off, as a web view
 * without it has it, so that only the app keeps them.
 */
function withoutScrollAnchoring(page: Page): Promise<void> {
  return screen(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      (await content.getScrollElement()).style.overflowAnchor = 'none';
    });
}

/** Chooses a text size on the shown essay's panel: `presses` steps, larger (+) or smaller (-). */
async function chooseSize(page: Page, presses: number): Promise<void> {
  const essay = screen(page);
  await essay.getByRole('button', { name: 'إعدادات القراءة' }).click();
  const button = essay.getByRole('button', { name: presses > 0 ? 'تكبير الخط' : 'تصغير الخط' });
  // The sign chooses the button and the size the number of taps: 3 taps the larger one three
  // times, -2 the smaller one twice.
  for (let i = 0; i < Math.abs(presses); i++) await button.click();
}

const bodyFontSize = (page: Page) =>
  screen(page)
    .locator('.essay-body')
    .evaluate((body) => parseFloat(getComputedStyle(body).fontSize));

test.describe('the reading place', () => {
  test('an essay scrolled to its 40th paragraph opens there again after a restart, with the focus on its title and nothing scrolled', async ({
    page,
  }) => {
    await openLong(page);
    expect(await paragraphAtTop(page)).toBe(0);
    await scrollToParagraph(page, 40, 0.3);
    await placeKept(page);

    await reopenAt(page, 40);
    await expect(title(page)).toBeFocused();
    // Measured after the title has the focus. Focusing an element outside the view normally
    // scrolls to it, which would lose the place, so the position must still be that of paragraph
    // 40.
    const top = await essayScrollTop(page);
    expect(await paragraphAtTop(page)).toBe(40);
    expect(await essayScrollTop(page)).toBe(top);
    expect(await storedEntries(page)).not.toHaveProperty('bookmarks');
  });

  test('after a text-size change, a rotation and a change of the phone’s text size it still shows the same paragraph', async ({
    page,
  }) => {
    await readUpTo(page, 40, 0.5);

    // The reader makes the text larger while reading another essay, and comes back to this one.
    await page.goto('/details/57/3');
    await expectEssayShown(page, 57);
    await chooseSize(page, 3);
    await openLong(page);
    await expect.poll(() => paragraphAtTop(page)).toBe(40);
    // The size chosen in the other essay applies here too, so the place has to be found in text
    // laid out differently from when it was stored.
    expect(await bodyFontSize(page)).toBe(34);

    // A new width breaks the lines anew and changes the height of the text above the place. Each
    // change starts from where the last one left the page, so small errors would add up.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => paragraphAtTop(page)).toBe(40);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => paragraphAtTop(page)).toBe(40);
    await page.evaluate(() => (document.documentElement.style.fontSize = '125%'));
    // The chosen size grows with the root's: 34 × 1.25 = 42.5.
    await expect.poll(() => bodyFontSize(page)).toBe(42.5);
    await expect.poll(() => paragraphAtTop(page)).toBe(40);
  });

  test('a change of the phone’s text size while a scroll is still being handled keeps the paragraph', async ({
    page,
  }) => {
    await readUpTo(page, 40, 0.5);
    await reopenAt(page, 40);
    // Done after the reload, because the style is set on the scrolling element and would be lost
    // with the page.
    await withoutScrollAnchoring(page);
    // A scroll of the app's own that ends where it began, and the new size, in one task: the
    // scroll is handled in the next frame, against the text already drawn at its new size,
    // before the body's new size is.
    await screen(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        const scroller = await content.getScrollElement();
        scroller.scrollTop -= 1;
        scroller.scrollTop += 1;
        document.documentElement.style.fontSize = '125%';
      });
    // No size was chosen in this test, so the body has its usual 17, and 17 × 1.25 = 21.25.
    await expect.poll(() => bodyFontSize(page)).toBe(21.25);
    await expect.poll(() => paragraphAtTop(page)).toBe(40);
  });

  test('a picture that arrives late above the place does not move the words at the top', async ({
    page,
  }) => {
    await readUpTo(page, 40, 0.2);
    // Held only from here on, so the first visit stores the place with the picture loaded as
    // usual, and the second shows the text before the picture.
    const release = await holdRequests(page, (url) => /\/images\/figure-\d+\.svg$/.test(url));
    await reopenAt(page, 40);
    await withoutScrollAnchoring(page);
    const figure = screen(page).locator('.essay-body img');
    release();
    // A picture that failed to load is complete as well, but has a height of 0. Asking for more
    // than 0 makes sure that it really arrived and took up room.
    await expect
      .poll(() => figure.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight))
      .toBeGreaterThan(0);
    await expect.poll(() => paragraphAtTop(page)).toBe(40);
  });

  test('an essay read to the end of its body opens at the top the next time', async ({ page }) => {
    // A place is stored first, so that reaching the end has one to remove.
    await readUpTo(page, 20);
    await scrollToParagraph(page, LONG_ESSAY_PARAGRAPHS);
    await placeKept(page, false);
    await page.reload();
    await expectEssayShown(page, longEssayId);
    await expect(title(page)).toBeFocused();
    expect(await essayScrollTop(page)).toBe(0);
  });

  // The flag tells whether the stored value is put aside under another key and logged. That
  // happens when its form is wrong; a well-formed place that points past the body is only passed
  // over.
  const unreadable: [string, string, boolean][] = [
    ['no list of places', '{"63": 44}', true],
    ['a place with an offset of 7', '[["63", 44, 7]]', true],
    ['a place past the body’s last block', '[["63", 999, 0.5]]', false],
  ];
  for (const [name, value, keptAside] of unreadable) {
    test(`a stored place that cannot be used (${name}) is ignored: the essay opens at the top`, async ({
      page,
    }) => {
      // Written before the app's scripts run, so the app meets the value at its first read.
      await page.addInitScript(
        (value) => localStorage.setItem('CapacitorStorage.reading-places', value),
        value,
      );
      const calls = recordConsole(page);
      await openLong(page);
      await expect(title(page)).toBeFocused();
      expect(await essayScrollTop(page)).toBe(0);
      // The reader is told nothing: the trouble shows only in the console and in the storage.
      await expect(screen(page).getByRole('alert')).toBeEmpty();
      const aside = await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.includes('reading-places-unreadable')),
      );
      expect(aside.length).toBe(keptAside ? 1 : 0);
      const logged = calls.filter((call) => String(call.args[0]).includes('cannot be read'));
      expect(logged.length).toBe(keptAside ? 1 : 0);
    });
  }
});

test.describe('the reading line', () => {
  const line = (page: Page) => screen(page).locator('app-progress-line .line');
  // The bar's width as a share of the whole line: 0 at the start of the body, 1 at its end.
  const share = (page: Page) =>
    line(page).evaluate((el) => {
      const bar = el.querySelector('.bar')!.getBoundingClientRect();
      return bar.width / el.getBoundingClientRect().width;
    });

  test('shows how far through the body the reader is, not the related essays, above the text and with no text', async ({
    page,
  }) => {
    await openLong(page);
    await expect(line(page)).toHaveAttribute('aria-hidden', 'true');
    await expect(line(page)).toHaveText('');
    expect(await share(page)).toBe(0);
    const [box, content] = [
      await line(page).boundingBox(),
      await screen(page).locator('ion-content').boundingBox(),
    ];
    // The line must end where the content begins, so that it covers no text; half a pixel is
    // allowed for rounding.
    expect(box!.y + box!.height).toBeLessThanOrEqual(content!.y + 0.5);

    await scrollToParagraph(page, 24);
    await expect.poll(() => share(page)).toBeGreaterThan(0.3);
    expect(await share(page)).toBeLessThan(0.7);
    await scrollToParagraph(page, LONG_ESSAY_PARAGRAPHS);
    await expect.poll(() => share(page)).toBe(1);
    await screen(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom());
    // With a related essay in view the page has surely moved past the body, so the share that
    // follows is measured further down and must still be 1.
    await expect(screen(page).locator('app-essay-card').first()).toBeInViewport();
    expect(await share(page)).toBe(1);
  });

  test('while a request is awaited the loading line takes its place, and gives it back', async ({
    page,
  }) => {
    // The reply is held back until release is called, which keeps the loading state on screen long
    // enough to be checked. It has to be routed before the essay opens.
    const related = heldReply({ body: [] });
    await routeReply(page, 'getrelatedEssays', related.handler);
    await openLong(page);
    const loading = screen(page).locator('app-progress-line').getByRole('progressbar');
    await expect(loading).toBeVisible();
    // Both lines share one place, so the hidden reading line must be gone while the loading one,
    // which assistive technology can see, is shown.
    await expect(line(page).and(page.locator('[aria-hidden]'))).toHaveCount(0);
    related.release();
    await expect(loading).toHaveCount(0);
    await expect(line(page)).toHaveAttribute('aria-hidden', 'true');
  });
});
