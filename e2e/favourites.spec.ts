/*
 * Drives the app in a browser to check how favourites are added, listed, removed and read without
 * a connection. Helpers mark essays from their own screens and wait for each notice, and the tests
 * then compare the cards with the demo content and with what the device has stored. The first
 * group works online through the Favourites tab; the second cuts the replies at different moments
 * to tell the stored copy, the failure line and a reply already shown apart. Each step waits for
 * the screen it needs, because the one-time reads that follow do not retry.
 */
import { expect, Page, test } from '@playwright/test';

import {
  findEssay,
  relatedSentinelId,
  sentinelEssayIds,
  sharedEssayId,
  titled28Id,
} from '../demo-server/content.mjs';
import { DEMO } from './support/content-server';
import { observeDevice } from './support/device';
import { storedBookmarks } from './support/device-store';
import { expectEssayShown } from './support/essay';
import { closeNotice, reopenFavouriteOffline } from './support/favourites';
import { nativeCalls } from './support/native';
import { goOffline } from './support/replies';
import { requestsOf } from './support/requests';
import { screenInFront } from './support/screens';

/**
 * Earlier screens can stay in the page under the current one, so locators start from the screen in
 * front. They resolve anew at each use and so stay valid after a navigation.
 */
const favourites = (page: Page) => screenInFront(page, 'app-tab4');
const cards = (page: Page) => favourites(page).locator('app-essay-card');
const essayScreen = (page: Page) => screenInFront(page, 'app-details');
const ADDED = 'تم إضافة المقال الى المفضلة';

/**
 * Expects an essay that is not yet a favourite: the button keeps this name in both states, so on a
 * marked essay the click would remove it and the awaited notice would not come.
 */
async function addFavourite(page: Page): Promise<void> {
  await essayScreen(page).getByRole('button', { name: 'أضف إلى المفضّلة' }).click();
  await closeNotice(page, ADDED);
}

/**
 * Marks essay 57 and two of its related essays (one without a picture of its own, one with a
 * long title) as favourites, in that order, then leaves the essay screens for the Favourites tab.
 */
async function addThreeAndOpenFavourites(page: Page): Promise<void> {
  await page.goto(`/details/${sharedEssayId}/3`);
  await expectEssayShown(page, sharedEssayId);
  await addFavourite(page);
  // The related cards are on the shared essay's screen, so each pass must return there before the
  // next card can be found.
  for (const id of [relatedSentinelId, titled28Id]) {
    // Matching only the first 20 characters still finds a card that shortens a long title. The
    // click needs exactly one match, so those characters must not occur in another card.
    await essayScreen(page)
      .locator('app-essay-card')
      .filter({ hasText: findEssay(id).title.slice(0, 20) })
      .click();
    await expectEssayShown(page, id);
    await addFavourite(page);
    await essayScreen(page).locator('.more-row').getByRole('button', { name: 'رجوع' }).click();
    await expectEssayShown(page, sharedEssayId);
  }
  await essayScreen(page).locator('.more-row').getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('tab', { name: 'المفضّلة' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab4$/);
}

/** What the Favourites tab shows: each card's link, picture address and title. */
function shownCards(page: Page) {
  // Reads once, without waiting, so callers first wait for the expected number of cards.
  // Attributes come back as written, not as resolved addresses, and a missing element gives
  // undefined.
  return cards(page).evaluateAll((all) =>
    all.map((card) => ({
      link: card.querySelector('a')?.getAttribute('href'),
      picture: card.querySelector('img')?.getAttribute('src'),
      title: card.querySelector('.essay-card-title')?.textContent,
    })),
  );
}

test.describe('favourites screen', () => {
  test.beforeEach(async ({ page }) => observeDevice(page));

  test('with no favourites shows the heading and the empty text, and no card', async ({ page }) => {
    await page.goto('/tabs/tab4');
    await expect(favourites(page).getByRole('heading', { name: 'المفضّلة' })).toBeVisible();
    const empty = favourites(page).locator('.empty');
    await expect(empty).toBeVisible();
    // Compares the raw text because toHaveText would ignore the spaces at both ends.
    expect(await empty.textContent()).toBe(' لا يوجد مقالات في المفضّلة ');
    await expect(cards(page)).toHaveCount(0);
    // Undefined means no list was ever stored; removing the last favourite leaves an empty list
    // instead.
    expect(await storedBookmarks(page)).toBeUndefined();
  });

  test('lists the favourites in the order added, with whole titles and links to their essays', async ({
    page,
  }) => {
    await addThreeAndOpenFavourites(page);
    await expect(cards(page)).toHaveCount(3);
    // The array follows the order of adding, so a list sorted otherwise fails. For essay 57 the
    // picture need only end in /images/essay-57.svg, whatever the host, while the essay without a
    // picture keeps the literal '0'.
    const expected = [sharedEssayId, relatedSentinelId, titled28Id].map((id) => ({
      link: `/details/${id}/${findEssay(id).catid}`,
      picture: id === relatedSentinelId ? '0' : expect.stringMatching(`/images/essay-${id}.svg$`),
      title: findEssay(id).title,
    }));
    expect(await shownCards(page)).toEqual(expected);
    await expect(favourites(page).locator('.empty')).toHaveCount(0);

    // The card's parent is its grid column. It must take half the grid, so two cards share a row:
    // a grid 700 pixels wide gives columns of 350. Rounding absorbs fractions of a pixel.
    const row = await favourites(page).locator('.essay-grid').boundingBox();
    const column = await cards(page).first().locator('..').boundingBox();
    expect(Math.round(column!.width)).toBe(Math.round(row!.width / 2));

    // A reload discards the page's memory, so the same cards can only come back from what was kept
    // outside it.
    await page.reload();
    await expect(cards(page)).toHaveCount(3);
    expect(await shownCards(page)).toEqual(expected);
  });

  test('a card opens its essay, and an essay removed there is gone on return', async ({ page }) => {
    await addThreeAndOpenFavourites(page);
    await cards(page)
      .filter({ hasText: findEssay(relatedSentinelId).title })
      .click();
    await expect(page).toHaveURL(new RegExp(`/details/${relatedSentinelId}/`));
    await expectEssayShown(page, relatedSentinelId);
    // The same button now removes the essay; only the notice tells the two outcomes apart.
    await essayScreen(page).getByRole('button', { name: 'أضف إلى المفضّلة' }).click();
    await closeNotice(page, 'تم حذف المقال من المفضلة');

    await essayScreen(page).locator('.more-row').getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4$/);
    // Waiting for the count to drop from three to two ensures that the titles are read after the
    // list has been renewed.
    await expect(cards(page)).toHaveCount(2);
    expect((await shownCards(page)).map((card) => card.title)).toEqual([
      findEssay(sharedEssayId).title,
      findEssay(titled28Id).title,
    ]);
  });
});

test.describe('a favourite read offline', () => {
  const screen = (page: Page) => essayScreen(page);
  // Finds the ion-button element itself rather than the inner button that a role would match,
  // since the icon and colour are checked on it.
  const heart = (page: Page) =>
    screen(page).locator('ion-button').filter({ hasText: 'أضف إلى المفضّلة' });
  const SAVED_COPY = 'نسخة محفوظة على الجهاز';
  const FAILURE = 'تعذّر تحميل المحتوى';

  test.beforeEach(async ({ page }) => observeDevice(page));

  test('shows the stored essay with its heart filled, says so, and asks for no related essays', async ({
    page,
  }) => {
    const urls = await reopenFavouriteOffline(page, sharedEssayId);
    const stored = await storedBookmarks(page);
    // The store is a list of key and record pairs, and the first is taken. Keys are strings, so 57
    // is compared as '57'.
    const [[key, record]] = stored as [string, { title: string; image: string }][];
    expect(key).toBe(String(sharedEssayId));

    await expect(screen(page).getByText(SAVED_COPY, { exact: true })).toBeVisible();
    await expect(screen(page).getByRole('alert').filter({ hasText: FAILURE })).toBeVisible();
    expect(await screen(page).getByRole('heading', { level: 1 }).textContent()).toBe(
      `${record.title} `,
    );
    await expect(screen(page).locator('.essay-body li')).toHaveCount(3);
    await expect(screen(page).locator('.essay-picture')).toHaveAttribute('src', record.image);
    await expect(heart(page).locator('ion-icon')).toHaveAttribute('name', 'heart');
    await expect(heart(page)).toHaveCSS('color', 'rgb(46, 124, 85)');
    // The stored record holds no edition: the edition line (not even its separators) and the
    // header's arrow stay empty.
    expect(await screen(page).locator('.edition-line').textContent()).toBe('');
    await expect(screen(page).locator('app-head').getByRole('button')).toHaveCount(0);
    // The essay was asked for once and that request failed; the stored copy did not lead to a
    // second attempt.
    expect(requestsOf(urls, 'getDetail')).toHaveLength(1);
    expect(requestsOf(urls, 'getrelatedEssays')).toEqual([]);
    expect(await storedBookmarks(page)).toEqual(stored);

    await screen(page).getByRole('button', { name: 'مشاركة' }).click();
    // The share call may be logged after the click returns, hence the polling. The whole list is
    // compared, so a call made before this one would fail the check.
    await expect
      .poll(async () => (await nativeCalls(page)).map((call) => call.options))
      .toEqual([
        {
          title: record.title,
          text: findEssay(sharedEssayId).catname,
          url: `${DEMO}/essaydetails.php?eid=57&cid=3`,
          dialogTitle: 'شارك المقال مع الأصدقاء',
        },
      ]);
    await heart(page).click();
    await closeNotice(page, 'تم حذف المقال من المفضلة');
    await expect(heart(page).locator('ion-icon')).toHaveAttribute('name', 'heart-outline');
    expect(await storedBookmarks(page)).toEqual([]);
  });

  test('a stored essay without a picture of its own shows none', async ({ page }) => {
    const id = sentinelEssayIds[0];
    await reopenFavouriteOffline(page, id);
    await expect(screen(page).getByText(SAVED_COPY, { exact: true })).toBeVisible();
    // Waiting for the title first matters: a count of zero pictures would also hold on a screen
    // that is still empty.
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText(findEssay(id).title);
    await expect(screen(page).locator('.essay-picture')).toHaveCount(0);
  });

  test('an essay that is no favourite shows only the failure line', async ({ page }) => {
    // Cutting the replies before the first visit means the screen has neither a reply nor a stored
    // record to show.
    await goOffline(page);
    await page.goto(`/details/${sharedEssayId}/3`);
    await expect(screen(page).getByRole('alert').filter({ hasText: FAILURE })).toBeVisible();
    await expect(screen(page).getByText(SAVED_COPY)).toHaveCount(0);
    await expect(screen(page).locator('.essay-title')).toHaveText('');
  });

  test('once a reply was shown on the screen, a failure keeps it rather than the stored copy', async ({
    page,
  }) => {
    await page.goto(`/details/${sharedEssayId}/3`);
    await expectEssayShown(page, sharedEssayId);
    await addFavourite(page);
    await screen(page).locator('app-essay-card').first().click();
    // Two essay screens show that the first was kept beneath the second. Going back therefore
    // returns to the screen that already holds its reply, not to a new one that would have to load
    // it.
    await expect(page.locator('app-details')).toHaveCount(2);
    // Must follow the first essay's display and the opening of the second, so that only the
    // request made on return fails.
    await goOffline(page);
    await screen(page).locator('.more-row').getByRole('button', { name: 'رجوع' }).click();
    await expectEssayShown(page, sharedEssayId);
    await expect(screen(page).getByRole('alert').filter({ hasText: FAILURE })).toBeVisible();
    await expect(screen(page).getByText(SAVED_COPY)).toHaveCount(0);
    await expect(screen(page).locator('.edition-line')).not.toHaveText(' -  - ');
  });
});
