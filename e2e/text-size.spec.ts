/*
 * Checks that text grows with the root font size and with the size chosen on the essay screen, and
 * that large text is neither cut off nor drawn over its neighbours. setRootSize works only on
 * pages loaded after it, so it comes before the navigation it should affect, while the reader's
 * choice sits in localStorage and outlives page loads within a test. expectSizes multiplies the
 * pixel sizes of SIZES by a factor. layoutFaults measures elements inside the browser and returns
 * texts, so an empty list is a pass and a failure names the elements at fault.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { sharedEssayId } from '../demo-server/content.mjs';
import { storedSetting } from './support/device-store';
import { expectEssayShown } from './support/essay';
import { screenInFront } from './support/screens';

/** Sets the root font size of every page loaded from now on, as a reader's text size does. */
async function setRootSize(page: Page, size: string): Promise<void> {
  await page.addInitScript((value) => {
    // An init script runs before the document is parsed, when there may be no root element to
    // style yet.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = value;
    });
  }, size);
}

/**
 * Computed sizes come in pixels whatever unit the stylesheet used, so "34px" gives 34.
 */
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
  ['/aboutus', 'app-aboutus', '.body', 16],
  ['/contactus', 'app-contactus', '.body', 16],
];

/** Opens each screen of SIZES and checks that its text is `factor` times its pixel size. */
async function expectSizes(page: Page, factor: number): Promise<void> {
  for (const [address, selector, inner, pixels] of SIZES) {
    // A full load even where the address repeats from the row before, so init scripts run again
    // for each row.
    await page.goto(address);
    const screen = screenInFront(page, selector);
    // The tab bar stands outside the screen, in the tab shell.
    const element = inner.startsWith('ion-tab-button')
      ? page.locator(inner).first()
      : screen.locator(inner).first();
    await expect(element).toBeVisible();
    // The comparison is exact: at factor 2 the tab label's 11 must come out as 22. The second
    // argument names the row in a failure.
    expect(await fontSize(element), `${address} ${inner}`).toBe(pixels * factor);
  }
}

test.describe('text that follows the reader', () => {
  // A root of 200% is 32px instead of 16px: a size given in rem doubles, while one fixed in px
  // stays as it was and fails.
  for (const [root, factor] of [
    ['', 1],
    ['200%', 2],
  ] as const) {
    test(`at ${root || 'the default'} root size the texts are ${factor}× their pixel sizes`, async ({
      page,
    }) => {
      await setRootSize(page, root);
      await expectSizes(page, factor);
    });
  }
});

/** The essay screen's reading settings control, and its panel once opened. */
function textSizeControl(page: Page) {
  // Locators are resolved anew at each use, so one control object still works after a reload or a
  // later return to the essay, as the restart test needs.
  const essay = screenInFront(page, 'app-details');
  return {
    toggle: essay.getByRole('button', { name: 'إعدادات القراءة' }),
    panel: essay.getByRole('group', { name: 'إعدادات القراءة' }),
    larger: essay.getByRole('button', { name: 'تكبير الخط' }),
    smaller: essay.getByRole('button', { name: 'تصغير الخط' }),
    size: essay.locator('output'),
    body: essay.locator('.essay-body'),
    title: essay.locator('.essay-title'),
  };
}

/** Opens the shared essay and its reading settings panel. */
async function openPanel(page: Page) {
  await page.goto(`/details/${sharedEssayId}/3`);
  await expectEssayShown(page, sharedEssayId);
  const control = textSizeControl(page);
  await control.toggle.click();
  await expect(control.panel).toBeVisible();
  return control;
}

test.describe('the reader’s own text size', () => {
  test('each press moves one step of 85, 100, 125, 160 and 200 %, at once on the title and the body', async ({
    page,
  }) => {
    const control = await openPanel(page);
    // Both ends are pressed once past their limit: the fourth "larger" stays at 200 and the fifth
    // "smaller" at 85.
    const steps: ['larger' | 'smaller', string, boolean, boolean][] = [
      // a press, the size shown, whether larger and smaller can go further
      ['larger', '125٪', true, true],
      ['larger', '160٪', true, true],
      ['larger', '200٪', false, true],
      ['larger', '200٪', false, true],
      ['smaller', '160٪', true, true],
      ['smaller', '125٪', true, true],
      ['smaller', '100٪', true, true],
      ['smaller', '85٪', true, false],
      ['smaller', '85٪', true, false],
    ];
    await expect(control.size).toHaveText('100٪');
    for (const [press, shown, larger, smaller] of steps) {
      // By the keyboard: a button that can go no further stays in its path.
      await control[press].press('Enter');
      await expect(control.size).toHaveText(shown);
      // parseInt stops at the Arabic percent sign: "125٪" gives 125 and a factor of 1.25, so the
      // body must be 21.25px and the title 30px.
      const factor = parseInt(shown, 10) / 100;
      expect(await fontSize(control.body)).toBeCloseTo(17 * factor, 5);
      expect(await fontSize(control.title)).toBeCloseTo(24 * factor, 5);
      // The state is read from aria-disabled because a truly disabled button could not take the
      // next key press. The attribute must also be there, as "false", while a button can still go
      // further.
      await expect(control.larger).toHaveAttribute('aria-disabled', String(!larger));
      await expect(control.smaller).toHaveAttribute('aria-disabled', String(!smaller));
    }
  });

  test('the largest draws the essay’s body at 2× the default, and the about and contact texts, kept after a restart and on top of the phone’s own size', async ({
    page,
  }) => {
    const control = await openPanel(page);
    for (let press = 0; press < 3; press++) await control.larger.click();
    expect(await fontSize(control.body)).toBe(2 * 17);
    // The text can change before the value is stored, so the test waits for the write; reloading
    // earlier could lose it.
    await expect.poll(() => storedSetting(page, 'text-size')).toBe('200');

    await page.reload();
    await expectEssayShown(page, sharedEssayId);
    expect(await fontSize(control.body)).toBe(2 * 17);
    await control.toggle.click();
    await expect(control.size).toHaveText('200٪');
    for (const screen of ['aboutus', 'contactus']) {
      await page.goto(`/${screen}`);
      const body = screenInFront(page, `app-${screen}`).locator('.body');
      await expect(body).not.toBeEmpty();
      expect(await fontSize(body)).toBe(2 * 16);
    }

    // Takes effect from the next load on. The stored 200 % and the root's 200 % then multiply: 17
    // × 2 × 2 = 68px.
    await setRootSize(page, '200%');
    await page.goto(`/details/${sharedEssayId}/3`);
    await expectEssayShown(page, sharedEssayId);
    expect(await fontSize(control.body)).toBe(4 * 17);
  });

  test('back at 100 % every text is at the size the look gives it', async ({ page }) => {
    // localStorage belongs to an origin, so a page of the app must be open before a value can be
    // put there. The app then starts with it at openPanel's load.
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.text-size', '160'));
    const control = await openPanel(page);
    await expect(control.size).toHaveText('160٪');
    await control.smaller.click();
    await control.smaller.click();
    await expect(control.size).toHaveText('100٪');
    // expectSizes loads every screen afresh, so the 100 has to be stored before it starts.
    await expect.poll(() => storedSetting(page, 'text-size')).toBe('100');
    await expectSizes(page, 1);
  });

  for (const [root, texts] of [
    ['', true],
    // A paragraph at 4× its size is taller than the screen: the control and its panel alone.
    ['200%', false],
  ] as const) {
    const what = texts ? 'the essay’s title and text and the open panel' : 'the open panel';
    test(`at its largest${root && ', on the phone’s 200 %'}, nothing of ${what} is cut off or overlaps`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.text-size', '200'));
      await setRootSize(page, root);
      const control = await openPanel(page);
      await expect(control.size).toHaveText('200٪');
      const essay = screenInFront(page, 'app-details');
      // The control stands in the reading bar, beside the control that reads the essay aloud.
      const listen = essay.getByRole('button', { name: 'استمع إلى المقال' });
      // layoutFaults compares boxes as they stand on the screen, so an element scrolled out of
      // view could count as cut off.
      await control.panel.scrollIntoViewIfNeeded();
      // Overlap is looked for only within a group. The panel is compared with the controls beside
      // it and its contents with one another, since a panel grouped with its own buttons would
      // count as overlapping them.
      expect(
        await layoutFaults(page, [
          [listen, control.toggle, control.panel],
          [control.smaller, control.size, control.larger],
        ]),
      ).toEqual([]);
      if (!texts) return;
      for (const text of [control.title, essay.locator('.essay-body > p').first()]) {
        await text.scrollIntoViewIfNeeded();
        // A group of one has no pair to compare, which leaves the checks for cutting off, overflow
        // and line spacing.
        expect(await layoutFaults(page, [[text]])).toEqual([]);
      }
    });
  }

  test('the panel opens and closes from its control, and Escape closes it with the focus back on the control', async ({
    page,
  }) => {
    const control = await openPanel(page);
    await expect(control.toggle).toHaveAttribute('aria-expanded', 'true');
    // Moves the focus off the toggle first; otherwise finding it there after Escape would prove
    // nothing.
    await control.larger.focus();
    await page.keyboard.press('Escape');
    await expect(control.panel).toHaveCount(0);
    await expect(control.toggle).toBeFocused();
    await expect(control.toggle).toHaveAttribute('aria-expanded', 'false');
    await control.toggle.click();
    await expect(control.panel).toBeVisible();
    await control.toggle.click();
    await expect(control.panel).toHaveCount(0);
  });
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
      // Locators can't be passed into the page, but element handles can, and arrive there as the
      // elements themselves. first() keeps a locator with several matches from failing.
      const handles = await Promise.all(group.map((l) => l.first().elementHandle()));
      return page.evaluate(async (elements) => {
        // Until the web fonts are in, boxes and canvas measurements would be those of a fallback
        // face.
        await document.fonts.ready;
        const faults: string[] = [];
        const context = document.createElement('canvas').getContext('2d')!;
        const name = (el: Element) => `${el.tagName.toLowerCase()} "${el.textContent?.trim()}"`;
        // Climbs the tree as it is drawn: from a slotted element to its slot, and from the top of
        // a shadow tree to its host, so that clipping inside Ionic's components is seen too. The
        // html element has none of these and gives null, which ends the climb.
        const parentOf = (el: Element) =>
          el.assignedSlot ?? el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null;
        // Boxes must share more than a pixel both across and down. One that ends at 100 and one
        // that starts at 99.5 only touch.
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
            // Hiding on one axis is enough for an ancestor to count, and the box is then compared
            // on all four sides. An ancestor that scrolls on both axes is passed over.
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
            // An icon is expected to be as tall as its font size: at 48px, a height of 47 passes
            // and 46 is squeezed. It has no text, so the remaining checks are skipped.
            if (box.height < parseFloat(style.fontSize) - 1) faults.push(`${name(el)} is squeezed`);
            continue;
          }
          // An inline element reports a client size of 0, so any text in it would look like
          // overflow.
          if (style.display !== 'inline') {
            if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
              faults.push(`${name(el)} overflows its box`);
            }
          }
          // A line height of "normal" parses to NaN, and as comparisons with NaN are false, the
          // line check is then skipped.
          const lineHeight = parseFloat(style.lineHeight);
          // Only text of two or more lines can run into itself: with lines of 40px, a box of 80 is
          // checked and one of 40 is not.
          if (box.height > 1.5 * lineHeight) {
            context.font = style.font;
            // Measures the whole text as one line, from its highest ink to its lowest. With 30
            // above the baseline and 12 below, 42 exceeds a 40px line by more than the allowed
            // pixel, so neighbouring lines could touch.
            const text = context.measureText(el.textContent ?? '');
            if (text.actualBoundingBoxAscent + text.actualBoundingBoxDescent > lineHeight + 1) {
              faults.push(`${name(el)}: its lines overlap`);
            }
          }
        }
        for (let i = 0; i < elements.length; i++) {
          // Starting after i compares each pair once and no element with itself.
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
    // The script stays with the page, so tests that move on to another address keep the 200%.
    await setRootSize(page, '200%');
    await page.goto('/tabs/tab1/0');
  });

  test('the tab bar grows with its labels', async ({ page }) => {
    await expect(screenInFront(page, 'app-tab1')).toBeVisible();
    const buttons = page.locator('ion-tab-button');
    const labels = [0, 1, 2, 3].map((i) => buttons.nth(i).locator('ion-label'));
    const icons = [0, 1, 2, 3].map((i) => buttons.nth(i).locator('ion-icon'));
    // One group for all eight, so a label that grows into its icon or into the next tab's label is
    // caught.
    expect(await layoutFaults(page, [[...labels, ...icons]])).toEqual([]);
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    for (const label of labels) {
      const box = (await label.boundingBox())!;
      // A label can hang out of a bar that doesn't hide its overflow, which layoutFaults would not
      // report.
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
    }
    // The bar has to grow upwards, not off the bottom of the window.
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
        // Scrolls again on each try, since a card that has grown in the meantime may have pushed
        // the button away.
        await share.scrollIntoViewIfNeeded();
        return layoutFaults(page, [
          [favourite.locator('.label'), share.locator('.label')],
          [favourite, share],
        ]);
      })
      .toEqual([]);
    // The polling left the essay scrolled to its buttons, so it goes back to the top before the
    // header is measured.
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
    // A placeholder isn't part of an element's textContent, so layoutFaults can't measure it and
    // its width is taken here in the input's own font.
    const room = await field.locator('input').evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = style.font;
      // clientWidth includes the padding, where the text has no room, so both sides are taken off.
      const width =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return width - context.measureText(input.placeholder).width;
    });
    // What is left over: 300px of room and a text of 280 give 20, while a text of 320 gives -20
    // and fails.
    expect(room).toBeGreaterThanOrEqual(0);
  });
});
