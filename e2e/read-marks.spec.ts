/*
 * Checks the line and the mark that essay cards carry once their essay has been begun or finished.
 * The first group reads two essays in the app and follows their shares from the device's storage
 * to the edition's cards, before and after a restart, and then checks accessibility and contrast.
 * The second group skips the reading: it writes places and shares straight into storage, after
 * which each list is opened in a new page load and must draw the same line and mark.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import {
  findEssay,
  latestEdition,
  longEssayId,
  relatedEssays,
  searchEssays,
  sharedEssayId,
} from '../demo-server/content.mjs';
import { accessibilityViolations } from './support/accessibility';
import { API, isAction } from './support/content-server';
import { storedEntries, storedSetting } from './support/device-store';
import { expectEssayShown, scrollToParagraph } from './support/essay';
import { addFavourites } from './support/favourites';
import { screenInFront, searchFor } from './support/screens';

// A card shows what the reader has read of its essay: a thin line along its bottom edge for an
// essay begun, as long as the share read, and the mark "مقروء" for one read to its end.

const READ = 'مقروء';
const [firstId] = latestEdition().essays.map((essay: { id: number | string }) => essay.id);

const edition = (page: Page) => screenInFront(page, 'app-tab1');
const editionCards = (page: Page) => edition(page).locator('app-essay-card');
/**
 * Finds the card by the exact address of its link, which holds both the essay's id and its
 * category, so a title that occurs twice cannot pick the wrong card.
 */
const cardOf = (cards: Locator, id: number | string) =>
  cards.filter({ has: cards.page().locator(`a[href="/details/${id}/${findEssay(id).catid}"]`) });
const essayContent = (page: Page) => screenInFront(page, 'app-details').locator('ion-content');

/** The share kept for an essay under "read-marks", once it meets `kept`. */
async function keptShare(page: Page, id: number | string, kept: (share: number) => boolean) {
  // NaN stands for "nothing kept yet". Comparing it with a number is false, so the conditions
  // passed by the tests cannot hold before the essay has an entry.
  let share = NaN;
  await expect
    .poll(async () => {
      // The stored form is a list of pairs of id and share, which a Map takes as it is. The ids
      // are strings there, hence String(id) in the lookup.
      const marks = new Map<string, number>(
        JSON.parse((await storedSetting(page, 'read-marks')) ?? '[]'),
      );
      share = marks.get(String(id)) ?? NaN;
      return kept(share);
    })
    .toBe(true);
  return share;
}

/** Keeps reading places and read marks on the device, as an earlier run left them. */
function storeReading({ places, marks }: { places: unknown[]; marks: unknown[] }): void {
  // On the web, Capacitor's Preferences plugin keeps its values in localStorage under this prefix.
  // The function runs inside the page, so everything it needs comes in as its argument.
  localStorage.setItem('CapacitorStorage.reading-places', JSON.stringify(places));
  localStorage.setItem('CapacitorStorage.read-marks', JSON.stringify(marks));
}

/** How long a card's reading line is, as a share of the card's width. */
const lineShare = (card: Locator) =>
  card.locator('.essay-card').evaluate((box) => {
    // A card without a line counts as 0, so a poll can wait for the line to appear.
    const line = box.querySelector('.reading-line');
    return line ? line.getBoundingClientRect().width / box.getBoundingClientRect().width : 0;
  });

/** Each card's size, in the list's order. */
const cardSizes = (cards: Locator) =>
  cards.evaluateAll((all) => all.map((card) => [card.clientWidth, card.clientHeight]));

test.describe('what the reader has read, on the edition’s cards', () => {
  test.beforeEach(async ({ page }) => {
    // The edition's own essays are a screen high: the long essay joins its list, to be half read.
    const long = await (
      await page.request.get(`${API}?class=Essay&action=getDetail&id=${longEssayId}&cid=4`)
    ).json();
    // Registered before any page is opened, so that the first edition loaded already has the long
    // essay in it.
    await page.route(
      (url) => isAction(url.href, 'getEdition'),
      async (route) => {
        const response = await route.fetch();
        const reply = await response.json();
        // Added after the real reply's own essays, which keep their order; this is why the test
        // expects one card more than the edition has.
        reply.edition.essays = [...reply.edition.essays, long.essay];
        await route.fulfill({ response, json: reply });
      },
    );
  });

  test('a half-read essay’s card shows a line as long as the share read, one read to its end “مقروء”, also after a restart', async ({
    page,
  }) => {
    await page.goto('/tabs/tab1/0');
    const cards = editionCards(page);
    await expect(cards).toHaveCount(latestEdition().essays.length + 1);
    await expect(cards.locator('.reading-line')).toHaveCount(0);
    await expect(cards.getByText(READ)).toHaveCount(0);
    // Taken while no card has a line or a mark, and compared at the end: neither of them may
    // change the size of a card.
    const sizes = await cardSizes(cards);

    await cardOf(cards, longEssayId).click();
    await expectEssayShown(page, longEssayId);
    await scrollToParagraph(page, 24);
    // The 24th paragraph stands roughly in the middle, so the share only has to fall in a wide
    // band. The exact value is kept, because the line and the stored entry are compared with it
    // later.
    const half = await keptShare(page, longEssayId, (share) => share > 0.3 && share < 0.7);
    await page.goBack();
    // Two digits allow a difference of less than 0.005, which is under 2 pixels on a card 350
    // wide.
    await expect
      .poll(() => lineShare(cardOf(editionCards(page), longEssayId)))
      .toBeCloseTo(half, 2);

    await cardOf(editionCards(page), firstId).click();
    await expectEssayShown(page, firstId);
    await essayContent(page).evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    // Reading to the end must store exactly 1, not a share close to it. Waiting here also makes
    // sure that it is stored before the page is left.
    await keptShare(page, firstId, (share) => share === 1);
    await page.goBack();

    // The first turn looks at the cards just after coming back, the second after a reload, when
    // the shares can only come from storage.
    for (const restart of [false, true]) {
      if (restart) await page.reload();
      const shown = editionCards(page);
      await expect(cardOf(shown, firstId).getByText(READ, { exact: true })).toBeVisible();
      // The mark is part of the link's accessible name, so a screen reader says it after the
      // title. The line is hidden from it.
      await expect(cardOf(shown, firstId).getByRole('link')).toHaveAccessibleName(
        `${findEssay(firstId).title} ${READ}`,
      );
      await expect.poll(() => lineShare(cardOf(shown, longEssayId))).toBeCloseTo(half, 2);
      // One line for two essays read: the finished one shows the mark in its place, not a line of
      // full length.
      await expect(shown.locator('.reading-line')).toHaveCount(1);
      await expect(shown.locator('.reading-line')).toHaveAttribute('aria-hidden', 'true');
      await expect(shown.getByText(READ)).toHaveCount(1);
      expect(await cardSizes(shown)).toEqual(sizes);
    }

    // Ids and shares only, under a key of their own; the places keep their form; no favourites.
    expect(JSON.parse((await storedSetting(page, 'read-marks'))!)).toEqual([
      [String(longEssayId), half],
      [String(firstId), 1],
    ]);
    // The finished essay has no entry here. A place is kept only for the essay that is half read.
    const places = JSON.parse((await storedSetting(page, 'reading-places'))!);
    expect(places).toEqual([[String(longEssayId), expect.any(Number), expect.any(Number)]]);
    expect(await storedEntries(page)).not.toHaveProperty('bookmarks');
  });

  test('the line and the mark leave the cards accessible, the mark’s text at 4.5:1 or more', async ({
    page,
  }) => {
    await page.addInitScript(storeReading, {
      places: [[String(longEssayId), 20, 0]],
      marks: [
        [String(longEssayId), 0.4],
        [String(firstId), 1],
      ],
    });
    await page.goto('/tabs/tab1/0');
    const mark = cardOf(editionCards(page), firstId).getByText(READ, { exact: true });
    // Mark and line must both be drawn before the accessibility check, which would otherwise pass
    // on cards that show neither.
    await expect(mark).toBeVisible();
    await expect(editionCards(page).locator('.reading-line')).toHaveCount(1);
    expect(await accessibilityViolations(page)).toEqual([]);
    const [text, background] = await mark.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.color, style.backgroundColor];
    });
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

/** The contrast ratio of two opaque colours given as `rgb(r, g, b)`. */
function contrast(one: string, other: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
  // weighted. White gives 1 and black 0.
  const luminance = (colour: string) => {
    const [r, g, b] = colour.match(/\d+/g)!.map((c) => {
      const s = Number(c) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted so that the order of the arguments does not matter and the ratio is at least 1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  // White and black give (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible.
  return (light + 0.05) / (dark + 0.05);
}

interface CardList {
  name: string;
  /** A begun essay and one read to its end, both in the list. */
  ids: [number | string, number | string];
  /** Opens the list in a new page load, and gives its cards. */
  open: (page: Page) => Promise<Locator>;
}

/**
 * The ids must belong to essays that the list really shows, so two entries take them from the demo
 * content. The favourites name fixed ids, which the test itself adds to the list.
 */
const lists: CardList[] = [
  {
    name: 'the related essays',
    ids: [relatedEssays(sharedEssayId)[0].id, relatedEssays(sharedEssayId)[3].id],
    open: async (page) => {
      await page.goto(`/details/${sharedEssayId}/3`);
      await expectEssayShown(page, sharedEssayId);
      return screenInFront(page, 'app-details').locator('app-essay-card');
    },
  },
  {
    name: 'the search results',
    ids: [searchEssays('القراءة')[1].id, searchEssays('القراءة')[2].id],
    open: async (page) => {
      await searchFor(page, 'القراءة');
      return screenInFront(page, 'app-tab3').locator('app-essay-card');
    },
  },
  {
    name: 'the favourites',
    ids: [56, 58],
    open: async (page) => {
      await page.goto('/tabs/tab4');
      return screenInFront(page, 'app-tab4').locator('app-essay-card');
    },
  },
];

test.describe('what the reader has read, on every list’s cards', () => {
  for (const list of lists) {
    test(`${list.name} show the line on the begun essay’s card and “مقروء” on the read one’s`, async ({
      page,
    }) => {
      // Turned into strings, the form in which the app stores ids.
      const [begun, read] = list.ids.map(String);
      if (list.name === 'the favourites') await addFavourites(page, list.ids);
      // Storage belongs to an origin, so a page of the app has to be open before anything can be
      // written. The list is then opened in a new load, which reads what was stored.
      await page.goto('/tabs/tab2');
      await page.evaluate(storeReading, {
        places: [[begun, 3, 0]],
        marks: [
          [begun, 0.25],
          [read, 1],
        ],
      });
      const cards = await list.open(page);
      await expect(cardOf(cards, read).getByText(READ, { exact: true })).toBeVisible();
      // A stored share of 0.25 must give a line a quarter as long as the card is wide.
      await expect.poll(() => lineShare(cardOf(cards, begun))).toBeCloseTo(0.25, 2);
      await expect(cards.locator('.reading-line')).toHaveCount(1);
      await expect(cards.getByText(READ)).toHaveCount(1);
    });
  }
});
