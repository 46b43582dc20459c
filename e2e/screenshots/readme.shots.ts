import { expect, Locator, Page, test } from '@playwright/test';

import { latestEdition, longEssayId, sharedEssayId } from '../../demo-server/content.mjs';
import { reopenFavouriteOffline } from '../support/favourites';
import { Reply, routeReply } from '../support/replies';
import { screenInFront } from '../support/screens';
import { startInTheme, Theme } from '../support/themes';
import { endUtterance, installSpeechStandIn, spokenCount } from '../journeys/page';

// The README's pictures of the app, taken against the demo server and written to docs/.
// Not part of `npm test`: run `npm run screenshots`, which builds the app first.

interface Shot {
  /** What the picture shows. */
  readonly name: string;
  /** The app address the picture is taken at. */
  readonly address: string;
  /** The screen's size, where it is not the phone's (390×844). */
  readonly viewport?: { width: number; height: number };
  /** The page colour the reader chose before, where it is not the default. */
  readonly theme?: Theme;
  /** Chosen replies for some requests, by action; every other one comes from the demo server. */
  readonly replies?: Readonly<Record<string, Reply>>;
  /** What the reader does after the address has opened, before the picture is taken. */
  readonly setUp?: (page: Page) => Promise<void>;
  /** Something the reader sees once the screen is complete. */
  readonly ready: (page: Page) => Locator;
  /** The picture's file under docs/. */
  readonly file: string;
}

const shots: readonly Shot[] = [
  {
    name: 'the start screen',
    address: '/',
    ready: (page) =>
      screenInFront(page, 'app-tab1').getByText(latestEdition().name, { exact: true }).first(),
    file: 'screenshot.png',
  },
  {
    name: 'a screen whose content could not be loaded, with its retry',
    address: '/',
    replies: { getEdition: { status: 503, body: 'down' } },
    ready: (page) => screenInFront(page, 'app-tab1').getByText('تعذّر تحميل المحتوى'),
    file: 'screenshot-failed.png',
  },
  {
    name: 'a favourite read offline, as kept on the device',
    address: '/tabs/tab4',
    setUp: async (page) => void (await reopenFavouriteOffline(page, sharedEssayId)),
    ready: (page) => screenInFront(page, 'app-details').getByText('نسخة محفوظة على الجهاز'),
    file: 'screenshot-offline-favourite.png',
  },
  {
    name: "the reader's own text size, one step larger, with its panel open",
    address: `/details/${sharedEssayId}/3`,
    setUp: async (page) => {
      const essay = screenInFront(page, 'app-details');
      await essay.getByRole('button', { name: 'إعدادات القراءة' }).click();
      await essay.getByRole('button', { name: 'تكبير الخط' }).click();
      await essay.locator('.essay-title').evaluate((title) => title.scrollIntoView());
    },
    ready: (page) => screenInFront(page, 'app-details').getByText('125٪'),
    file: 'screenshot-text-size.png',
  },
  {
    name: 'an essay read aloud, its third sentence marked, the reading bar playing',
    address: `/details/${longEssayId}/4`,
    setUp: async (page) => {
      const essay = screenInFront(page, 'app-details');
      await expect(essay.locator('.essay-body')).not.toBeEmpty();
      await page.evaluate(installSpeechStandIn, {});
      await essay.getByRole('button', { name: 'استمع إلى المقال' }).click();
      for (let said = 1; said <= 3; said++) {
        await expect.poll(() => page.evaluate(spokenCount)).toBe(said);
        await page.evaluate(endUtterance, null);
      }
      await expect.poll(() => page.evaluate(spokenCount)).toBe(4);
    },
    ready: (page) => screenInFront(page, 'app-details').getByRole('button', { name: 'إيقاف مؤقت' }),
    file: 'screenshot-listening.png',
  },
  {
    name: 'an essay at night, its reading settings open',
    address: `/details/${sharedEssayId}/3`,
    theme: 'night',
    setUp: async (page) => {
      const essay = screenInFront(page, 'app-details');
      await essay.getByRole('button', { name: 'إعدادات القراءة' }).click();
      await essay.locator('.essay-title').evaluate((title) => title.scrollIntoView());
    },
    ready: (page) => screenInFront(page, 'app-details').getByRole('radio', { name: 'ليلي' }),
    file: 'screenshot-night.png',
  },
  {
    name: 'an essay on a tablet, its lines kept to a reading length',
    address: `/details/${sharedEssayId}/3`,
    viewport: { width: 1024, height: 768 },
    setUp: async (page) => {
      const essay = screenInFront(page, 'app-details');
      await expect(essay.locator('.essay-body')).not.toBeEmpty();
      await essay.locator('.essay-title').evaluate((title) => title.scrollIntoView());
    },
    ready: (page) => screenInFront(page, 'app-details').locator('.essay-body h2'),
    file: 'screenshot-tablet-essay.png',
  },
];

for (const shot of shots) {
  test(shot.name, async ({ page }) => {
    if (shot.viewport) await page.setViewportSize(shot.viewport);
    if (shot.theme) await startInTheme(page, shot.theme);
    for (const [action, reply] of Object.entries(shot.replies ?? {})) {
      await routeReply(page, action, reply);
    }
    await page.goto(shot.address);
    await shot.setUp?.(page);
    await expect(shot.ready(page)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `docs/${shot.file}`, scale: 'css' });
  });
}
