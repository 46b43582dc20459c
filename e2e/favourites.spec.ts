import { expect, Page, test } from '@playwright/test';

import {
  findEssay,
  relatedSentinelId,
  sharedEssayId,
  titled28Id,
} from '../demo-server/content.mjs';
import {
  closeNotice,
  expectEssayShown,
  observeDevice,
  screenInFront,
  storedBookmarks,
} from './helpers';

const favourites = (page: Page) => screenInFront(page, 'app-tab4');
const cards = (page: Page) => favourites(page).locator('app-essay-card');
const essayScreen = (page: Page) => screenInFront(page, 'app-details');
const ADDED = 'تم إضافة المقال الى المفضلة';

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
  for (const id of [relatedSentinelId, titled28Id]) {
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
    expect(await empty.textContent()).toBe(' لا يوجد مقالات في المفضّلة ');
    await expect(cards(page)).toHaveCount(0);
    expect(await storedBookmarks(page)).toBeUndefined();
  });

  test('lists the favourites in the order added, with whole titles and links to their essays', async ({
    page,
  }) => {
    await addThreeAndOpenFavourites(page);
    await expect(cards(page)).toHaveCount(3);
    const expected = [sharedEssayId, relatedSentinelId, titled28Id].map((id) => ({
      link: `/details/${id}/${findEssay(id).catid}`,
      picture: id === relatedSentinelId ? '0' : expect.stringMatching(`/images/essay-${id}.svg$`),
      title: findEssay(id).title,
    }));
    expect(await shownCards(page)).toEqual(expected);
    await expect(favourites(page).locator('.empty')).toHaveCount(0);

    const row = await favourites(page).locator('.essay-grid').boundingBox();
    const column = await cards(page).first().locator('..').boundingBox();
    expect(Math.round(column!.width)).toBe(Math.round(row!.width / 2));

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
    await essayScreen(page).getByRole('button', { name: 'أضف إلى المفضّلة' }).click();
    await closeNotice(page, 'تم حذف المقال من المفضلة');

    await essayScreen(page).locator('.more-row').getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4$/);
    await expect(cards(page)).toHaveCount(2);
    expect((await shownCards(page)).map((card) => card.title)).toEqual([
      findEssay(sharedEssayId).title,
      findEssay(titled28Id).title,
    ]);
  });
});
