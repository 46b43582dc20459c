import { expect, Page } from '@playwright/test';

import { findEssay } from '../../demo-server/content.mjs';
import { expectEssayShown } from './essay';
import { goOffline } from './replies';
import { recordRequests } from './requests';
import { overlayOnTop, screenInFront } from './screens';

/** Checks the favourites notice's texts and closes it with its one button. */
export async function closeNotice(page: Page, message: string): Promise<void> {
  const notice = overlayOnTop(page, 'ion-alert');
  await expect(notice.getByText('المفضلات', { exact: true })).toBeVisible();
  await expect(notice.getByText(message, { exact: true })).toBeVisible();
  await notice.getByRole('button', { name: 'نعم' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Marks an essay as a favourite on its screen, then opens that screen again offline, so that it
 * shows the copy kept on the device. Gives the content requests sent from the reopening on.
 */
export async function reopenFavouriteOffline(page: Page, id: number): Promise<string[]> {
  await page.goto(`/details/${id}/${findEssay(id).catid}`);
  await expectEssayShown(page, id);
  await screenInFront(page, 'app-details').getByRole('button', { name: 'أضف إلى المفضّلة' }).click();
  await closeNotice(page, 'تم إضافة المقال الى المفضلة');
  await goOffline(page);
  const urls = recordRequests(page);
  await page.reload();
  return urls;
}

/** Marks essays as favourites, in this order, each on its own screen opened from its address. */
export async function addFavourites(page: Page, ids: (number | string)[]): Promise<void> {
  for (const id of ids) {
    await page.goto(`/details/${id}/${findEssay(id).catid}`);
    await expectEssayShown(page, id);
    await screenInFront(page, 'app-details')
      .getByRole('button', { name: 'أضف إلى المفضّلة' })
      .click();
    await closeNotice(page, 'تم إضافة المقال الى المفضلة');
  }
}
