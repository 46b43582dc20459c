/*
 * Follows essays opened from a list and checks the links to the essays before and after them. The
 * `lists` table pairs a way of opening each kind of list with the ids expected in it, and one loop
 * runs a start-of-list and an end-of-list test over every entry. The second group looks at the
 * layout, the history, the requests sent and how much of a long list is carried along. Expected
 * titles and addresses come from the demo server's content, so the tests hold no copies of them
 * apart from the thousand made-up essays of the last test.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import {
  findEssay,
  latestEdition,
  relatedEssays,
  searchEssays,
  sharedEssayId,
} from '../demo-server/content.mjs';
import { isAction } from './support/content-server';
import { expectEssayShown } from './support/essay';
import { addFavourites } from './support/favourites';
import { routeReply } from './support/replies';
import { queryOf, recordRequests } from './support/requests';
import { currentPath, screenInFront, searchFor } from './support/screens';

// An essay opened from a list of essays shows the essays before and after it in that list, and
// leads on to them with the same list; one opened from its address knows no list.

const PREVIOUS = 'المقال السابق';
/**
 * Both labels serve twice: as the accessible name that finds a link, and in the layout test as the
 * exact text of its `.label`.
 */
const NEXT = 'المقال التالي';

const essayScreen = (page: Page) => screenInFront(page, 'app-details');
/**
 * The locator is resolved again at each use, so after a move to another essay the same call finds
 * the link on the new screen.
 */
const neighbour = (page: Page, label: string) =>
  essayScreen(page).locator('app-list-neighbours').getByRole('link', { name: label });
const address = (id: number | string) => `/details/${id}/${findEssay(id).catid}`;

/** The essay screen shows these neighbours (an id, or none) with their titles and addresses. */
async function expectNeighbours(
  page: Page,
  { previous, next }: { previous?: number | string; next?: number | string },
): Promise<void> {
  // `as const` keeps each row a pair, so `label` is typed as a string and not as a mix of label
  // and id.
  for (const [label, id] of [
    [PREVIOUS, previous],
    [NEXT, next],
  ] as const) {
    const link = neighbour(page, label);
    // A side left out by the caller is still checked: its link must be absent. Comparing with
    // `undefined` rather than testing for truth means an id of 0 would count as an essay.
    if (id === undefined) {
      await expect(link).toHaveCount(0);
    } else {
      await expect(link.locator('.title')).toHaveText(findEssay(id).title);
      await expect(link).toHaveAttribute('href', address(id));
    }
  }
}

interface EssayListCase {
  name: string;
  /** Opens the screen that shows the list, and gives its cards. */
  open: (page: Page) => Promise<Locator>;
  /** The essays' ids in the list's order. */
  ids: (number | string)[];
}

/**
 * The order is not numeric, so it matters: the essay after 56 must be 60. A list sorted by id
 * would offer 58 there and fail.
 */
const FAVOURITES = [56, 60, 58];

const lists: EssayListCase[] = [
  {
    name: 'the edition’s essays',
    open: async (page) => {
      await page.goto('/tabs/tab1/0');
      return screenInFront(page, 'app-tab1').locator('app-essay-card');
    },
    ids: latestEdition().essays.map((essay: { id: number | string }) => essay.id),
  },
  {
    name: 'the search results',
    open: async (page) => {
      await searchFor(page, 'القراءة');
      return screenInFront(page, 'app-tab3').locator('app-essay-card');
    },
    ids: searchEssays('القراءة').map((essay: { id: number | string }) => essay.id),
  },
  {
    name: 'the favourites',
    open: async (page) => {
      // The favourites go in first, because the tab is then opened with a full page load and must
      // find them stored.
      await addFavourites(page, FAVOURITES);
      await page.goto('/tabs/tab4');
      return screenInFront(page, 'app-tab4').locator('app-essay-card');
    },
    ids: FAVOURITES,
  },
  {
    name: 'the related essays',
    open: async (page) => {
      await page.goto(address(sharedEssayId));
      await expectEssayShown(page, sharedEssayId);
      // Here the list stands on an essay screen itself, so the opened essay is a second
      // `app-details`. That is why the links are looked up in the screen in front and not in the
      // whole page.
      return essayScreen(page).locator('app-essay-card');
    },
    ids: relatedEssays(sharedEssayId).map((essay: { id: number | string }) => essay.id),
  },
];

for (const list of lists) {
  test.describe(`an essay opened from ${list.name}`, () => {
    // A list needs at least two essays, since both tests follow a link. With exactly two, `ids[2]`
    // and `ids[last - 2]` are undefined, which `expectNeighbours` reads as no link on that side.
    const { ids } = list;

    test('at the list’s start shows only the next, which opens going forward and knows the list', async ({
      page,
    }) => {
      const cards = await list.open(page);
      await expect(cards).toHaveCount(ids.length);
      await cards.first().click();
      await expectEssayShown(page, ids[0]);
      await expectNeighbours(page, { next: ids[1] });

      await neighbour(page, NEXT).click();
      await expectEssayShown(page, ids[1]);
      expect(currentPath(page)).toBe(address(ids[1]));
      await expectNeighbours(page, { previous: ids[0], next: ids[2] });
      // Going forward: back leads to the essay before, which still knows its list.
      await page.goBack();
      await expectEssayShown(page, ids[0]);
      await expectNeighbours(page, { next: ids[1] });
    });

    test('at the list’s end shows only the previous, which leads back through the list', async ({
      page,
    }) => {
      const cards = await list.open(page);
      // The full count has to be reached before `last()` is used: while cards are still being
      // added, the last one could be an essay from the middle.
      await expect(cards).toHaveCount(ids.length);
      await cards.last().click();
      // For the favourites `last` is 2: essay 58 opens with 60 before it, and the link then leads
      // to 60, which stands between 56 and 58.
      const last = ids.length - 1;
      await expectEssayShown(page, ids[last]);
      await expectNeighbours(page, { previous: ids[last - 1] });

      await neighbour(page, PREVIOUS).click();
      await expectEssayShown(page, ids[last - 1]);
      expect(currentPath(page)).toBe(address(ids[last - 1]));
      await expectNeighbours(page, { previous: ids[last - 2], next: ids[last] });
    });
  });
}

test.describe('the list’s neighbours', () => {
  const edition = latestEdition().essays.map((essay: { id: number | string }) => essay.id);

  /** Opens the edition's second essay from its card. */
  async function openSecond(page: Page): Promise<void> {
    await page.goto('/tabs/tab1/0');
    // `nth` counts from 0, so this is the second card, an essay with a neighbour on both sides.
    await screenInFront(page, 'app-tab1').locator('app-essay-card').nth(1).click();
    await expectEssayShown(page, edition[1]);
  }

  test('stand after the body and before the related essays, the previous one at the start of the row', async ({
    page,
  }) => {
    await openSecond(page);
    // `evaluate` does not wait for elements, so the link must be there first; a missing one would
    // make the measuring throw.
    await expect(neighbour(page, NEXT)).toBeVisible();
    // All four measured in one layout: the screen may still be sliding in.
    const [body, previous, next, related] = await essayScreen(page).evaluate(
      (screen, labels) => {
        // This runs in the page and cannot see the constants of the test, so the labels come in as
        // an argument. Their order sets the order of the result: body, previous, next, related.
        // `toJSON` turns each rectangle into plain data that can be sent back.
        const links = [...screen.querySelectorAll('app-list-neighbours a')];
        return [
          screen.querySelector('.essay-body'),
          ...labels.map((label) =>
            links.find((link) => link.querySelector('.label')?.textContent === label),
          ),
          screen.querySelector('.related-heading'),
        ].map((element) => element!.getBoundingClientRect().toJSON() as DOMRect);
      },
      [PREVIOUS, NEXT],
    );
    expect(previous!.y).toBeGreaterThanOrEqual(body!.y + body!.height);
    expect(next!.y).toBe(previous!.y);
    expect(related!.y).toBeGreaterThanOrEqual(previous!.y + previous!.height);
    // Right to left: the previous essay at the right, the next one at the left.
    expect(previous!.x).toBeGreaterThan(next!.x + next!.width - 1);
  });

  test('are none on an essay opened from its address, a shared link', async ({ page }) => {
    await page.goto(address(sharedEssayId));
    await expectEssayShown(page, sharedEssayId);
    // A count of 0 is also true of a screen that has not been drawn yet. Waiting for the five
    // related cards first makes the next check say something.
    await expect(essayScreen(page).locator('app-essay-card')).toHaveCount(5);
    await expect(essayScreen(page).locator('app-list-neighbours a')).toHaveCount(0);
  });

  test('are none after a reload, and come back with the history entry on a back and a forward', async ({
    page,
  }) => {
    await openSecond(page);
    await neighbour(page, NEXT).click();
    await expectEssayShown(page, edition[2]);
    await expectNeighbours(page, { previous: edition[1], next: edition[3] });

    // A reload starts the app again: the browser keeps the entry's state, the app reads none.
    await page.reload();
    await expectEssayShown(page, edition[2]);
    await expect(essayScreen(page).locator('app-list-neighbours a')).toHaveCount(0);

    // Within the app, a move back or forward to an entry brings the list that entry was given.
    await page.goBack();
    await expectEssayShown(page, edition[1]);
    await expectNeighbours(page, { previous: edition[0], next: edition[2] });
    await page.goForward();
    await expectEssayShown(page, edition[2]);
    await expectNeighbours(page, { previous: edition[1], next: edition[3] });
  });

  test('add no request: each screen sends what it sends when opened from a card', async ({
    page,
  }) => {
    // Recording starts before the first page load, so the edition's own request is part of the
    // expected list.
    const urls = recordRequests(page);
    await openSecond(page);
    await neighbour(page, NEXT).click();
    await expectEssayShown(page, edition[2]);
    await neighbour(page, PREVIOUS).click();
    await expectEssayShown(page, edition[1]);
    // The related essays come last, so their cards show that the last request has been sent before
    // the list is compared.
    await expect(essayScreen(page).locator('app-essay-card')).toHaveCount(5);
    // The previous link opens the second essay anew, so its id appears twice. With three openings
    // of two requests each, plus the edition, seven requests are expected in all.
    const essays = [edition[1], edition[2], edition[1]].map(String);
    expect(urls.map((url) => new URL(url).searchParams.get('action'))).toEqual([
      'getEdition',
      ...essays.flatMap(() => ['getDetail', 'getrelatedEssays']),
    ]);
    expect(queryOf(urls, 'getDetail')).toEqual(essays);
    expect(queryOf(urls, 'getrelatedEssays')).toEqual(essays);
  });

  test('of a search of 1000 essays travel as the fifty on either side of the one opened', async ({
    page,
  }) => {
    // Building a thousand cards takes its time on a slow or busy machine.
    test.slow();
    // Ids run from 1 to 1000, one above the index. The shared `catid` of 1 is what lets the
    // rewrite below match `cid=1` in the request of any of them.
    const results = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      catid: 1,
      title: `مقال ${i + 1}`,
      image: '',
    }));
    await routeReply(page, 'getEssaysByTerm', { body: results });
    // The essays of the stand-in list are not the demo server's: each gets the same one.
    await page.route(
      (url) => isAction(url.href, 'getDetail') || isAction(url.href, 'getrelatedEssays'),
      (route) =>
        route.fallback({
          url: route
            .request()
            .url()
            .replace(/id=\d+&cid=1/, 'id=57&cid=3'),
        }),
    );
    await searchFor(page, 'مقال');
    // Index 499 is the essay with id 500.
    await screenInFront(page, 'app-tab3').locator('app-essay-card').nth(499).click();
    await expect(page).toHaveURL(/\/details\/500\/1$/);
    const next = neighbour(page, NEXT);
    await expect(next.locator('.title')).toHaveText('مقال 501');
    await expect(neighbour(page, PREVIOUS).locator('.title')).toHaveText('مقال 499');
    const travelled = await page.evaluate(() => history.state.essayList);
    // Fifty before, the essay itself and fifty after make 101 entries, titled 450 to 550. The
    // opened essay, 500, is therefore at index 50 of the part that travels, not at its index in
    // the full results.
    expect(travelled.at).toBe(50);
    expect(travelled.essays.map((essay: { title: string }) => essay.title)).toEqual(
      Array.from({ length: 101 }, (_, i) => `مقال ${450 + i}`),
    );
    await next.click();
    await expect(page).toHaveURL(/\/details\/501\/1$/);
    await expect(neighbour(page, NEXT).locator('.title')).toHaveText('مقال 502');
  });
});
