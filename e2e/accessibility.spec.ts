import { expect, Locator, Page, test } from '@playwright/test';

import { sharedEssayId } from '../demo-server/content.mjs';
import { accessibilityViolations } from './support/accessibility';
import { withoutLaterCode } from './support/build';
import { API, isAction } from './support/content-server';
import { expectEssayShown, showShareToast } from './support/essay';
import { closeNotice, reopenFavouriteOffline } from './support/favourites';
import { overlayOnTop, screenInFront } from './support/screens';
import { startInTheme, Theme } from './support/themes';
import { installSpeechStandIn } from './journeys/page';

/**
 * How the content server answers: as the demo server, with empty replies, not at all (with the
 * device online, or offline), or not yet (the screen shows its loading line).
 */
type State = 'filled' | 'empty' | 'failed' | 'offline' | 'slow';

/** The empty reply of each request: a reply, with nothing in it to show. */
const EMPTY_REPLIES: Record<string, unknown> = {
  getEdition: { edition: { id: 1, name: '', hijridate: '', gregdate: '', image: '', essays: [] } },
  getYears: [],
  geteditions: [],
  getDetail: { essay: { id: sharedEssayId, catid: 3, title: '', body: '' }, edition: { id: 0 } },
  getrelatedEssays: [],
  getEssaysByTerm: [],
  getAbout: {},
  getContact: {},
};

async function answer(page: Page, state: State): Promise<void> {
  if (state === 'filled') return;
  if (state === 'slow') {
    await page.route(
      (url) => url.href.startsWith(API),
      () => new Promise<void>(() => undefined),
    );
    return;
  }
  await page.route(
    (url) => url.href.startsWith(API),
    (route) => {
      const action = new URL(route.request().url()).searchParams.get('action') ?? '';
      const headers = { 'access-control-allow-origin': '*' };
      return state === 'failed' || state === 'offline'
        ? route.fulfill({ status: 503, body: 'down', headers })
        : route.fulfill({ json: EMPTY_REPLIES[action], headers });
    },
  );
}

interface Screen {
  name: string;
  /** Opens the screen as the reader gets to it, and gives its element. */
  open: (page: Page) => Promise<Locator>;
  /** The states it can be in; the favourites screen asks the server nothing. */
  states: State[];
}

const ALL: State[] = ['filled', 'empty', 'failed', 'offline', 'slow'];
const at = (address: string, selector: string) => async (page: Page) => {
  await page.goto(address);
  return screenInFront(page, selector);
};

const SCREENS: Screen[] = [
  { name: 'edition', open: at('/tabs/tab1/0', 'app-tab1'), states: ALL },
  { name: 'years', open: at('/tabs/tab2', 'app-tab2'), states: ALL },
  { name: 'editions', open: at('/editions/0', 'app-editions'), states: ALL },
  { name: 'essay', open: at(`/details/${sharedEssayId}/3`, 'app-details'), states: ALL },
  { name: 'about', open: at('/aboutus', 'app-aboutus'), states: ALL },
  { name: 'contact', open: at('/contactus', 'app-contactus'), states: ALL },
  { name: 'search before a search', open: at('/tabs/tab3', 'app-tab3'), states: ['filled'] },
  {
    name: 'search after a search',
    open: async (page) => {
      const screen = await at('/tabs/tab3', 'app-tab3')(page);
      await screen.getByPlaceholder('أدخل كلمة البحث').fill('الضوء');
      await screen.getByRole('button', { name: 'إبحث' }).click();
      return screen;
    },
    states: ALL,
  },
  { name: 'favourites', open: at('/tabs/tab4', 'app-tab4'), states: ['empty'] },
  {
    name: 'essay (its reading settings open)',
    open: async (page) => {
      const screen = await at(`/details/${sharedEssayId}/3`, 'app-details')(page);
      await screen.getByRole('button', { name: 'إعدادات القراءة' }).click();
      return screen;
    },
    states: ['filled', 'failed'],
  },
  {
    name: 'essay (at the largest text size, its panel open)',
    open: async (page) => {
      const screen = await at(`/details/${sharedEssayId}/3`, 'app-details')(page);
      await screen.getByRole('button', { name: 'إعدادات القراءة' }).click();
      const larger = screen.getByRole('button', { name: 'تكبير الخط' });
      for (let press = 0; press < 3; press++) await larger.click();
      await expect(larger).toHaveAttribute('aria-disabled', 'true');
      return screen;
    },
    states: ['filled'],
  },
  {
    name: 'essay (read aloud, its reading bar playing)',
    open: async (page) => {
      await page.addInitScript(installSpeechStandIn, {});
      const screen = await at(`/details/${sharedEssayId}/3`, 'app-details')(page);
      await screen.getByRole('button', { name: 'استمع إلى المقال' }).click();
      await expect(screen.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
      return screen;
    },
    states: ['filled'],
  },
];

/**
 * Waits until the screen stands still: its requests answered, no overlay left; or, for a slow
 * load, its loading line shown.
 */
async function settled(page: Page, screen: Locator, state: State): Promise<void> {
  await expect(screen).toBeVisible();
  const overlay = overlayOnTop(page, 'ion-loading');
  const tapAway = (timeout?: number) =>
    overlay.locator('ion-backdrop').click({ position: { x: 5, y: 5 }, timeout });
  if (state === 'slow') {
    // The editions and search screens keep their overlay up until the answer: tap it away. (The
    // edition and years screens' overlay goes by itself, maybe before the tap.)
    const line = screen.locator('app-progress-line').getByRole('progressbar');
    await expect(line.or(overlay).first()).toBeVisible();
    if (!(await line.isVisible())) await tapAway(2000).catch(() => undefined);
    await expect(line).toBeVisible();
  } else {
    await page.waitForLoadState('networkidle');
  }
  if (state === 'failed' || state === 'offline') {
    await failureShown(page, screen, 'تعذّر تحميل المحتوى');
  }
  if (state === 'offline') {
    // The retry fails offline: the line says so, and leads to the favourites.
    await page.context().setOffline(true);
    await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await failureShown(page, screen, 'لا يوجد اتصال بالإنترنت');
    await expect(screen.getByRole('button', { name: 'المفضّلة', exact: true })).toBeVisible();
    // The tapped retry button's ripple tints it for a moment: scan once it has faded.
    await expect(screen.locator('ion-ripple-effect .ripple-effect')).toHaveCount(0);
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waits for the failure line's text. The editions screen leaves its overlay up after a failure,
 * until the reader taps it away.
 */
async function failureShown(page: Page, screen: Locator, text: string): Promise<void> {
  if ((await screen.evaluate((element) => element.localName)) === 'app-editions') {
    await overlayOnTop(page, 'ion-loading')
      .locator('ion-backdrop')
      .click({ position: { x: 5, y: 5 } });
  }
  await expect(screen.getByText(text)).toBeVisible();
}

/**
 * The page colours every screen is checked in: the default in every state; the reader's own
 * filled and after a failure (the states that draw all of a screen's kinds of text), or in the
 * one state a screen has; and "تلقائي" with the system's dark setting on, filled.
 */
const THEME_RUNS: { theme: Theme; dark?: boolean; states?: readonly State[] }[] = [
  { theme: 'light' },
  { theme: 'sepia', states: ['filled', 'failed'] },
  { theme: 'night', states: ['filled', 'failed'] },
  { theme: 'auto', dark: true, states: ['filled'] },
];

/** The states of a screen that a run checks. */
const statesIn = (run: (typeof THEME_RUNS)[number], states: readonly State[]) =>
  states.length === 1 ? states : states.filter((state) => run.states?.includes(state) ?? true);

/** Starts the page in a theme; the default is the app's own, as it starts untouched. */
async function inTheme(page: Page, { theme, dark }: (typeof THEME_RUNS)[number]): Promise<void> {
  if (dark) await page.emulateMedia({ colorScheme: 'dark' });
  if (theme !== 'light') await startInTheme(page, theme);
}

/** The words a test's name adds for a theme: none for the default. */
const inThemeName = ({ theme, dark }: (typeof THEME_RUNS)[number]) =>
  theme === 'light' ? '' : ` in the ${theme} page colour${dark ? ' with the system dark' : ''}`;

for (const run of THEME_RUNS) {
  for (const { name, open, states } of SCREENS) {
    for (const state of statesIn(run, states)) {
      test(`the ${name} screen, ${state},${inThemeName(run)} has no accessibility violations`, async ({
        page,
      }) => {
        await inTheme(page, run);
        await answer(page, state);
        const screen = await open(page);
        await settled(page, screen, state);
        expect(await accessibilityViolations(page)).toEqual([]);
      });
    }
  }
}

/** The overlays and the menu, each opened as the reader meets it, and scanned while shown. */
const OVERLAYS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: "the edition's menu",
    open: async (page) => {
      const edition = await at('/tabs/tab1/0', 'app-tab1')(page);
      await settled(page, edition, 'filled');
      await edition.getByRole('button', { name: 'القائمة' }).click();
      await expect(edition.getByRole('button', { name: 'من نحن' })).toBeVisible();
    },
  },
  {
    name: 'the loading overlay',
    open: async (page) => {
      await page.route(
        (url) => isAction(url.href, 'geteditions'),
        () => new Promise<void>(() => undefined),
      );
      await page.goto('/editions/0');
      await expect(overlayOnTop(page, 'ion-loading').getByText('جاري التحميل')).toBeVisible();
      // Scanned once it has come in, not while it fades in.
      await expect(overlayOnTop(page, 'ion-loading').locator('.loading-wrapper')).toHaveCSS(
        'opacity',
        '1',
      );
    },
  },
  {
    name: 'a favourites notice',
    open: async (page) => {
      await page.goto(`/details/${sharedEssayId}/3`);
      await expectEssayShown(page, sharedEssayId);
      await page.getByRole('button', { name: 'أضف إلى المفضّلة' }).click();
      const notice = overlayOnTop(page, 'ion-alert');
      await expect(notice.getByText('تم إضافة المقال الى المفضلة')).toBeVisible();
      await expect(notice.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'a toast',
    open: async (page) => void (await showShareToast(page)),
  },
];

for (const run of THEME_RUNS) {
  for (const { name, open } of OVERLAYS) {
    test(`${name}${inThemeName(run)} has no accessibility violations`, async ({ page }) => {
      await inTheme(page, run);
      await open(page);
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
}

test('the favourites screen with a favourite has no accessibility violations', async ({ page }) => {
  await page.goto(`/details/${sharedEssayId}/3`);
  await expectEssayShown(page, sharedEssayId);
  await page.getByRole('button', { name: 'أضف إلى المفضّلة' }).click();
  await closeNotice(page, 'تم إضافة المقال الى المفضلة');
  await page.goto('/tabs/tab4');
  await expect(screenInFront(page, 'app-tab4').locator('app-essay-card')).toHaveCount(1);
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('an offline favourite has no accessibility violations', async ({ page }) => {
  await reopenFavouriteOffline(page, sharedEssayId);
  const screen = screenInFront(page, 'app-details');
  await expect(screen.getByText('نسخة محفوظة على الجهاز')).toBeVisible();
  await settled(page, screen, 'failed');
  expect(await accessibilityViolations(page)).toEqual([]);
});

// Each with the screen it leaves, which is hidden once the move is over.
for (const [name, open, left] of [
  [
    'a tab',
    (page: Page) => page.locator('ion-tab-button').filter({ hasText: 'الأعداد' }).click(),
    'app-tab1',
  ],
  [
    'a full screen',
    (page: Page) => screenInFront(page, 'app-tab1').locator('app-essay-card').first().click(),
    'app-tabs',
  ],
] as const) {
  test(`the screen in place of ${name} whose code could not load has no accessibility violations`, async ({
    page,
  }) => {
    // Offline before the code for later came: it is taken out of the page.
    await withoutLaterCode(page);
    await page.goto('/');
    await expect(screenInFront(page, 'app-tab1').locator('app-essay-card').first()).toBeVisible();
    await page.context().setOffline(true);
    await open(page);
    await expect(
      screenInFront(page, 'app-unloaded').getByText('لا يوجد اتصال بالإنترنت'),
    ).toBeVisible();
    await expect(page.locator(left)).toHaveClass(/\bion-page-hidden\b/);
    expect(await accessibilityViolations(page)).toEqual([]);
  });
}
