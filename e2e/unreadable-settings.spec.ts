import { expect, Page, test } from '@playwright/test';

import { findEssay, longEssayId } from '../demo-server/content.mjs';
import { observeDevice } from './support/device';
import { storedSetting } from './support/device-store';
import { expectEssayShown } from './support/essay';
import { closeNotice } from './support/favourites';
import { screenInFront } from './support/screens';

// A reader's setting that cannot be read (a fault, an older build) is copied aside once, a
// bounded start of it, and dropped: however often the app starts, the device does not fill up,
// and the favourites kept beside the settings in localStorage can still be saved.

/** At most this many characters of an unreadable value are copied aside. */
const ASIDE_LIMIT = 4096;
const essayScreen = (page: Page) => screenInFront(page, 'app-details');
const favourite = (page: Page) =>
  essayScreen(page).locator('ion-button').filter({ hasText: 'أضف إلى المفضّلة' });

interface Case {
  name: string;
  key: 'text-size' | 'reading-places';
  value: string;
  /** Whether the setting holds no trace of the bad value: nothing, or places that can be read. */
  dropped: (stored: string | null) => boolean;
}

const noSize = (stored: string | null) => stored === null;
const cases: Case[] = [
  { name: 'a text size that is no size', key: 'text-size', value: 'abc', dropped: noSize },
  {
    name: 'a text size of 1.2 MB',
    key: 'text-size',
    value: 'ب'.repeat(1_200_000),
    dropped: noSize,
  },
  {
    name: 'reading places, one of them no place',
    key: 'reading-places',
    value: `[["${longEssayId}", 2, 0.5], {"1": 2}]`,
    // The place of the essay, as it was kept, and no longer the record that is no place.
    dropped: (stored) =>
      (JSON.parse(stored ?? 'null') as unknown[]).every(
        (place) => Array.isArray(place) && place[0] === String(longEssayId),
      ),
  },
];

/** The copies kept aside of a setting's unreadable values. */
function copiesOf(page: Page, key: string): Promise<(string | null)[]> {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((stored) => stored.startsWith(prefix))
        .map((stored) => localStorage.getItem(stored)),
    `CapacitorStorage.${key}-unreadable`,
  );
}

for (const { name, key, value, dropped } of cases) {
  for (const starts of [1, 3]) {
    test(`${name} is copied aside once in ${starts} starts, and favourites can still be saved`, async ({
      page,
    }) => {
      await observeDevice(page);
      // No IndexedDB: the favourites are kept in localStorage, beside the settings.
      await page.addInitScript(() =>
        Object.defineProperty(window, 'indexedDB', { value: undefined }),
      );
      await page.goto('/tabs/tab2');
      await page.evaluate(
        ([key, value]) => localStorage.setItem(`CapacitorStorage.${key}`, value),
        [key, value],
      );
      for (let start = 0; start < starts; start++) {
        await page.goto(`/details/${longEssayId}/${findEssay(longEssayId).catid}`);
        await expectEssayShown(page, longEssayId);
        await expect.poll(async () => dropped(await storedSetting(page, key))).toBe(true);
      }
      const copies = await copiesOf(page, key);
      expect(copies).toHaveLength(1);
      expect(copies[0] === value.slice(0, ASIDE_LIMIT)).toBe(true);
      // The essay is drawn at the reader's default size.
      await expect(essayScreen(page)).toHaveCSS('--app-text-scale', '1');

      await favourite(page).click();
      await closeNotice(page, 'تم إضافة المقال الى المفضلة');
      await expect(favourite(page).locator('ion-icon')).toHaveAttribute('name', 'heart');
    });
  }
}
