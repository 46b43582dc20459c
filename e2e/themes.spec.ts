/*
 * Checks in a real browser that the app's views take on the page colour the reader chooses and
 * that their text stays readable on it. A table of views pairs a way to open each one with named
 * probes, and reading a view turns those probes into a map of colours by name. That map is
 * compared with a fixed table of the default's colours, or with colours read from the same app
 * under another setting. The view names and probe names are the keys that join the two tables, so
 * a rename has to be made in both. Choosing a colour goes through the essay's settings panel and
 * reloads nothing if an essay is already open, while opening a view from the table loads its
 * address anew.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { latestEdition, sharedEssayId } from '../demo-server/content.mjs';
import { contrastRatio, opaqueRgb, READABLE_CONTRAST, Rgb } from '../src/app/reading/contrast';
import { isAction } from './support/content-server';
import { storedSetting } from './support/device-store';
import { expectEssayShown, showShareToast } from './support/essay';
import { heldReply, routeReply } from './support/replies';
import { overlayOnTop, screenInFront, searchFor } from './support/screens';
import { Theme, THEMES } from './support/themes';

/** Colours by what they colour: "#2e7c55", or "rgba(…)" where see-through. */
type Colours = Record<string, string>;

/**
 * What a probe reads of an element: the colour of its text, or of an icon drawn in its text's
 * colour, or the background drawn behind it.
 */
type Reading = 'text' | 'icon' | 'background';

/** The colour of an element's text, or of what is drawn behind it (computedColourOf). */
async function colourOf(element: Locator, reading: Reading): Promise<string> {
  // Playwright's locators are strict, so the element must resolve to exactly one match; that is
  // why many probes end in first().
  return hex(await computedColourOf(element, reading));
}

/** An opaque computed colour as "#rrggbb"; a see-through one as the browser gives it. */
function hex(computed: string): string {
  // Matches whole-number channels without alpha, so "rgb(46, 124, 85)" becomes "#2e7c55", while an
  // "rgba(…)" string is returned as it came and can't equal a six-digit colour in a comparison.
  const match = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(computed);
  if (!match) return computed;
  return (
    '#' +
    match
      .slice(1)
      .map((c) => Number(c).toString(16).padStart(2, '0'))
      .join('')
  );
}

/**
 * The colour of an element as computed: its text's, or its background's, which is what is drawn
 * behind it: the backgrounds from the element outwards (through shadow roots), each see-through
 * one laid over the next, down to the first opaque one.
 */
function computedColourOf(element: Locator, reading: Reading): Promise<string> {
  // The callback runs inside the page and can't see variables of the test, so the reading is
  // handed over as an argument and the helper functions are declared within it.
  return element.evaluate((start, reading) => {
    // Text and icon are read the same way here. The two are told apart in readShown, which tests
    // the contrast of text alone.
    if (reading !== 'background') return getComputedStyle(start).color;
    // At the top of a shadow tree parentElement is null, and the walk goes on from the host. The
    // document has no host, so there the result is null and the walk ends.
    const up = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const layers: number[][] = [];
    for (let el: Element | null = start; el; el = up(el)) {
      // Ionic components may paint their background on a part inside their shadow root instead of
      // on the host, so both are looked at, the host first. Without the inner part such a toolbar
      // or button would count as see-through.
      const parts = [
        el,
        el.shadowRoot?.querySelector('[part="background"], [part="native"], .toolbar-background'),
      ];
      // At most one layer is taken per element: the first of the two that isn't fully transparent.
      for (const part of parts) {
        if (!part) continue;
        // "rgb(46, 124, 85)" yields three numbers and "rgba(0, 0, 0, 0.5)" four, so a missing
        // fourth means opaque.
        const channels = getComputedStyle(part)
          .backgroundColor.match(/[\d.]+/g)!
          .map(Number);
        const alpha = channels[3] ?? 1;
        if (alpha === 0) continue;
        layers.push([...channels.slice(0, 3), alpha]);
        // Nothing behind an opaque layer can show. Clearing el marks the end of the walk, but the
        // break below leaves just the inner loop, so the check after that loop is needed before
        // up() would be called with null.
        if (alpha === 1) el = null;
        break;
      }
      if (!el) break;
    }
    // With no opaque background up to the root, the layers are laid on white, the canvas assumed
    // here. This also keeps the list from being empty, on which reduceRight would throw for want
    // of a starting value.
    if (!layers.length || layers.at(-1)![3] !== 1) layers.push([255, 255, 255, 1]);
    // The last layer is the outermost, so the blend starts there and works inwards. Black at alpha
    // 0.5 over white gives 0 × 0.5 + 255 × 0.5 = 127.5 a channel, rounded below to 128.
    const [r, g, b] = layers.reduceRight((below, [lr, lg, lb, a]) =>
      [lr, lg, lb].map((channel, i) => channel * a + below[i] * (1 - a)),
    );
    // The blend is opaque by now, and is written with the commas and spaces that hex() expects.
    return `rgb(${[r, g, b].map(Math.round).join(', ')})`;
  }, reading);
}

/** A view of the app: how the reader gets there, and its colours, each read from one element. */
interface View {
  readonly name: string;
  /**
   * Leaves the view shown and gives back its screen, from which the probes start. It must wait
   * until the probed parts are there, since computed colours are read once, without retrying.
   */
  readonly open: (page: Page) => Promise<Locator>;
  /**
   * Each probe is its name, how to find its element from the screen, and what to read of it. The
   * name must be unique within the view, as a later probe of the same name would overwrite the
   * earlier colour.
   */
  readonly probes: readonly (readonly [string, (screen: Locator) => Locator, Reading])[];
}

/**
 * Builds the open function of a view that is reached by its address alone. The ready element
 * stands for the view's content having arrived, so pick one that appears with the content and not
 * with the empty screen.
 */
const opened = (address: string, selector: string, ready: (screen: Locator) => Locator) =>
  async function open(page: Page): Promise<Locator> {
    await page.goto(address);
    const screen = screenInFront(page, selector);
    await expect(ready(screen)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    return screen;
  };

const openEdition = opened('/tabs/tab1/0', 'app-tab1', (screen) =>
  screen.getByRole('heading', { level: 1, name: latestEdition().name }),
);
/**
 * Written out instead of using opened(), because it relies on the shared wait for an essay and
 * then also on a card, so that the content below the body is there to be probed.
 */
const openEssay = async (page: Page) => {
  await page.goto(`/details/${sharedEssayId}/3`);
  await expectEssayShown(page, sharedEssayId);
  const screen = screenInFront(page, 'app-details');
  await expect(screen.locator('app-essay-card').first()).toBeVisible();
  return screen;
};
/**
 * The tab bar is looked up from the page, not within the screen; a probe is given just the screen
 * and gets back to the page through it.
 */
const tabs = (screen: Locator) => screen.page().locator('ion-tab-bar');
/** The favourite toggle's label, drawn in the toggle's colour. */
const favourite = (screen: Locator) =>
  screen.locator('ion-button').filter({ hasText: 'أضف إلى المفضّلة' }).locator('.label');
const share = (screen: Locator) => screen.locator('ion-button').filter({ hasText: 'مشاركة' });
/**
 * Looked up from the page as well, so that probes can reach an overlay lying outside the screen
 * they are given.
 */
const overlay = (screen: Locator, selector: 'ion-loading' | 'ion-alert') =>
  overlayOnTop(screen.page(), selector);

/**
 * Adding a view here adds its tests in the default, sepia and night colours. It also needs an
 * entry of the same name in LIGHT with exactly its probes, or the comparison with the default
 * fails.
 */
const VIEWS: readonly View[] = [
  {
    name: 'edition',
    open: openEdition,
    probes: [
      ['band', (s) => s.locator('.header-row'), 'background'],
      ['band text', (s) => s.locator('.dates'), 'text'],
      ['page', (s) => s.locator('.description'), 'background'],
      ['heading', (s) => s.getByRole('heading', { level: 1 }), 'text'],
      ['text', (s) => s.locator('.description'), 'text'],
      ['link', (s) => s.locator('.neighbour'), 'text'],
      ['card', (s) => s.locator('.essay-card-title').first(), 'background'],
      ['card title', (s) => s.locator('.essay-card-title').first(), 'text'],
      ['tab bar', (s) => tabs(s).locator('ion-label').first(), 'background'],
      ['tab shown', (s) => tabs(s).locator('ion-tab-button.tab-selected ion-label'), 'text'],
      [
        'tab',
        (s) => tabs(s).locator('ion-tab-button:not(.tab-selected) ion-label').first(),
        'text',
      ],
    ],
  },
  {
    name: 'edition menu',
    // The wait for a menu entry matters, since the menu's probes have nothing to read until it is
    // open.
    open: async (page) => {
      const screen = await openEdition(page);
      await screen.getByRole('button', { name: 'القائمة' }).click();
      await expect(screen.getByRole('button', { name: 'من نحن' })).toBeVisible();
      return screen;
    },
    probes: [
      ['menu', (s) => s.locator('.menu button').first(), 'background'],
      ['menu item', (s) => s.locator('.menu button').first(), 'text'],
      ['menu icon', (s) => s.locator('.menu-item-icon').first(), 'icon'],
    ],
  },
  {
    name: 'essay',
    open: openEssay,
    probes: [
      ['band', (s) => s.locator('app-head ion-toolbar'), 'background'],
      ['page', (s) => s.locator('.essay-body'), 'background'],
      ['title', (s) => s.locator('.essay-title'), 'text'],
      ['edition line', (s) => s.locator('.edition-line'), 'text'],
      ['body', (s) => s.locator('.essay-body p').first(), 'text'],
      ['body link', (s) => s.locator('.essay-body a').first(), 'text'],
      ['related bullet', (s) => s.locator('.related-heading .bullet'), 'text'],
      ['more', (s) => s.locator('.more-label'), 'text'],
      ['favourite off', (s) => favourite(s), 'text'],
      ['share', (s) => share(s).locator('.label'), 'background'],
      ['share text', (s) => share(s).locator('.label'), 'text'],
    ],
  },
  {
    name: 'reading settings',
    // openEssay loads the page anew, so the click meets a panel that hasn't been opened yet, even
    // when the page colour was chosen in that panel just before.
    open: async (page) => {
      const screen = await openEssay(page);
      await screen.getByRole('button', { name: 'إعدادات القراءة' }).click();
      return screen;
    },
    probes: [
      ['control', (s) => s.locator('.toggle'), 'text'],
      ['panel', (s) => s.locator('.panel'), 'background'],
      ['panel button', (s) => s.getByRole('button', { name: 'تكبير الخط' }), 'text'],
      ['panel size', (s) => s.locator('output'), 'text'],
    ],
  },
  {
    name: 'favourite added',
    // The favourite locator finds the button by its text, and locators are resolved again at each
    // use, so the probe below depends on the label reading the same after the click.
    open: async (page) => {
      const screen = await openEssay(page);
      await favourite(screen).click();
      await expect(overlay(screen, 'ion-alert').getByText('المفضلات')).toBeVisible();
      return screen;
    },
    probes: [
      ['favourite on', (s) => favourite(s), 'text'],
      ['alert', (s) => overlay(s, 'ion-alert').locator('.alert-title'), 'background'],
      ['alert title', (s) => overlay(s, 'ion-alert').locator('.alert-title'), 'text'],
      ['alert message', (s) => overlay(s, 'ion-alert').locator('.alert-message'), 'text'],
      ['alert button', (s) => overlay(s, 'ion-alert').locator('.alert-button'), 'text'],
    ],
  },
  {
    name: 'toast',
    open: async (page) => {
      await showShareToast(page);
      return screenInFront(page, 'app-details');
    },
    probes: [
      ['toast', (s) => s.page().locator('ion-toast .toast-content'), 'background'],
      ['toast text', (s) => s.page().locator('ion-toast .toast-message'), 'text'],
    ],
  },
  {
    name: 'years',
    open: opened('/tabs/tab2', 'app-tab2', (s) => s.locator('ion-item').first()),
    probes: [
      ['page', (s) => s.locator('.title'), 'background'],
      ['title', (s) => s.locator('.title'), 'text'],
      ['item', (s) => s.locator('ion-item .name').first(), 'background'],
      ['item text', (s) => s.locator('ion-item .name').first(), 'text'],
    ],
  },
  {
    name: 'loading',
    // The reply is held back so that the loading overlay stays up while its colours are read. The
    // route has to be in place before goto, or the request could be answered in the usual way.
    open: async (page) => {
      await routeReply(page, 'geteditions', heldReply({ body: [] }).handler);
      await page.goto('/editions/0');
      const loading = overlayOnTop(page, 'ion-loading');
      await expect(loading.locator('.loading-content')).toBeVisible();
      return screenInFront(page, 'app-editions');
    },
    probes: [
      ['overlay', (s) => overlay(s, 'ion-loading').locator('.loading-content'), 'background'],
      ['overlay text', (s) => overlay(s, 'ion-loading').locator('.loading-content'), 'text'],
    ],
  },
  {
    name: 'search',
    // The phrase searched for has to be absent from the demo essays, since the view is reached
    // through the message for no results.
    open: async (page) => {
      await searchFor(page, 'كلمة لا ترد في أي مقال');
      const screen = screenInFront(page, 'app-tab3');
      await expect(screen.locator('.no-results')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      return screen;
    },
    probes: [
      ['page', (s) => s.locator('.title'), 'background'],
      ['input text', (s) => s.locator('ion-input input'), 'text'],
      ['button', (s) => s.getByRole('button', { name: 'إبحث' }), 'background'],
      ['no results', (s) => s.locator('.no-results'), 'text'],
    ],
  },
  {
    name: 'favourites',
    open: opened('/tabs/tab4', 'app-tab4', (s) => s.locator('.empty')),
    probes: [
      ['page', (s) => s.locator('.empty'), 'background'],
      ['empty', (s) => s.locator('.empty'), 'text'],
    ],
  },
  {
    name: 'failure',
    // The reply is set to fail before the address is opened. The ready element is the failure
    // message, as the list that the "years" view waits for would not come.
    open: async (page) => {
      await routeReply(page, 'getYears', { status: 503, raw: 'down' });
      return opened('/tabs/tab2', 'app-tab2', (s) => s.getByText('تعذّر تحميل المحتوى'))(page);
    },
    probes: [
      ['failure', (s) => s.getByText('تعذّر تحميل المحتوى'), 'text'],
      ['retry', (s) => s.getByRole('button', { name: 'إعادة المحاولة' }), 'text'],
    ],
  },
  {
    name: 'about',
    open: opened('/aboutus', 'app-aboutus', (s) => s.locator('.body p').first()),
    probes: [
      ['page', (s) => s.locator('.body'), 'background'],
      ['text', (s) => s.locator('.body p').first(), 'text'],
      ['link', (s) => s.locator('.body a').first(), 'text'],
    ],
  },
];

/** A view's colours, by probe. */
async function viewColours(page: Page, view: View): Promise<Colours> {
  return (await readView(page, view)).colours;
}

/**
 * A view's colours, by probe, and the texts among them that fall short of 4.5:1 on what they are
 * drawn on, each with its ratio.
 */
async function readView(
  page: Page,
  view: View,
): Promise<{ colours: Colours; unreadable: string[] }> {
  // Opening is kept apart from reading so that a view already on screen can be read without a
  // load, which would hide whether it changes in place.
  return readShown(await view.open(page), view);
}

/** What readView reads, of a view that is shown. */
async function readShown(
  screen: Locator,
  view: View,
): Promise<{ colours: Colours; unreadable: string[] }> {
  const colours: Colours = {};
  const unreadable: string[] = [];
  // Probes are read one after another and not at one instant, so the view must have settled before
  // this is called.
  for (const [name, element, reading] of view.probes) {
    colours[name] = await colourOf(element(screen), reading);
    // Surfaces and icons get no contrast figure; a probe has to be declared as text to be held to
    // the limit.
    if (reading !== 'text') continue;
    // The text's own element is read a second time for what lies behind it, so no separate
    // background probe is needed for this check.
    const ratio = contrastRatio(
      rgbOf(await computedColourOf(element(screen), 'text')),
      rgbOf(await computedColourOf(element(screen), 'background')),
    );
    // The limit is tested on the unrounded ratio: 4.497 is listed, although it is printed as
    // "4.50". A ratio of exactly 4.5 passes.
    if (ratio < READABLE_CONTRAST) unreadable.push(`${name}: ${ratio.toFixed(2)}`);
  }
  return { colours, unreadable };
}

/**
 * Contrast and hue need three plain channels, so a see-through text colour stops the test with its
 * value in the message and is never measured as if it were opaque.
 */
function rgbOf(computed: string): Rgb {
  const rgb = opaqueRgb(computed);
  if (!rgb) throw new Error(`Not an opaque colour: ${computed}`);
  return rgb;
}

/** The colours the app drew before the reader could choose a page colour: the default's. */
const LIGHT: Record<string, Colours> = {
  edition: {
    band: '#2e7c55',
    'band text': '#ffffff',
    page: '#ffffff',
    heading: '#000000',
    text: '#000000',
    link: '#2e7c55',
    card: '#ffffff',
    'card title': '#000000',
    'tab bar': '#ffffff',
    'tab shown': '#000000',
    tab: '#2e7c55',
  },
  'edition menu': { menu: '#ffffff', 'menu item': '#000000', 'menu icon': '#2e7c55' },
  essay: {
    band: '#2e7c55',
    page: '#ffffff',
    title: '#000000',
    'edition line': '#5f5f5f',
    body: '#000000',
    'body link': '#2e7c55',
    'related bullet': '#2e7c55',
    more: '#2e7c55',
    'favourite off': '#5f5f5f',
    share: '#2e7c55',
    'share text': '#ffffff',
  },
  'reading settings': {
    control: '#2e7c55',
    panel: '#eef5f1',
    'panel button': '#2e7c55',
    'panel size': '#000000',
  },
  'favourite added': {
    'favourite on': '#2e7c55',
    alert: '#ffffff',
    'alert title': '#000000',
    'alert message': '#737373',
    'alert button': '#2e7c55',
  },
  toast: { toast: '#333333', 'toast text': '#f2f2f2' },
  years: { page: '#ffffff', title: '#000000', item: '#ffffff', 'item text': '#000000' },
  loading: { overlay: '#f2f2f2', 'overlay text': '#262626' },
  search: { page: '#ffffff', 'input text': '#000000', button: '#2e7c55', 'no results': '#5f5f5f' },
  favourites: { page: '#ffffff', empty: '#5f5f5f' },
  failure: { failure: '#5f5f5f', retry: '#2e7c55' },
  about: { page: '#ffffff', text: '#000000', link: '#2e7c55' },
};

/**
 * The assertion hides a missing view from the compiler: a misspelt name gives undefined and fails
 * where the view is first used.
 */
const viewNamed = (name: string) => VIEWS.find((view) => view.name === name)!;

/** The essay screen's reading settings, opened. */
async function readingSettings(page: Page): Promise<Locator> {
  const essay = screenInFront(page, 'app-details');
  const panel = essay.getByRole('group', { name: 'إعدادات القراءة' });
  // Clicked only if the panel isn't showing, so that calling this again with the panel open, as
  // chooseTheme may, leaves it open. isVisible() answers at once without waiting, so the essay
  // must already be shown.
  if (!(await panel.isVisible())) {
    await essay.getByRole('button', { name: 'إعدادات القراءة' }).click();
  }
  await expect(panel).toBeVisible();
  return panel;
}

/** Chooses a page colour as the reader does, in the essay's reading settings. */
async function chooseTheme(page: Page, theme: Theme): Promise<void> {
  // With an essay already open the page is left as it is. The tests that watch colours change in
  // place depend on this, as does the one that puts a body of its own into the essay.
  if (!page.url().includes('/details/')) {
    await page.goto(`/details/${sharedEssayId}/3`);
    await expectEssayShown(page, sharedEssayId);
  }
  const choice = (await readingSettings(page)).getByRole('radio', { name: THEMES[theme] });
  await choice.check();
  await expect(choice).toBeChecked();
  const root = page.locator('html');
  // The default is the absence of a theme class on the root element, and the other choices each
  // have one. Waiting for it here lets callers read colours straight after this returns.
  if (theme === 'light') await expect(root).not.toHaveClass(/theme-/);
  else await expect(root).toHaveClass(new RegExp(`\\btheme-${theme}\\b`));
}

test.describe('the default page colour', () => {
  for (const view of VIEWS) {
    test(`draws the ${view.name} view in the app's own colours`, async ({ page }) => {
      // The whole map is compared, so a probe without an expected colour fails just as a wrong
      // colour does.
      expect(await viewColours(page, view)).toEqual(LIGHT[view.name]);
    });
  }
});

for (const theme of ['sepia', 'night'] as const) {
  test.describe(`the ${theme} page colour, chosen and then the app started again`, () => {
    // The choice is made in one page load and the view is opened in another, so these tests also
    // fail if the choice doesn't outlast a load.
    test.beforeEach(async ({ page }) => chooseTheme(page, theme));

    for (const view of VIEWS) {
      test(`draws every surface of the ${view.name} view anew, each text readable on it`, async ({
        page,
      }) => {
        const { colours, unreadable } = await readView(page, view);
        // Collects the surfaces that still have their default colour. The essay's band is
        // "#2e7c55" by default and "#235d40" at night, so it drops out; one left unthemed would be
        // named in the failure. Text and icons aren't compared, as they may rightly keep a colour
        // that reads well.
        const kept = view.probes
          .filter(([, , reading]) => reading === 'background')
          .map(([name]) => name)
          .filter((name) => colours[name] === LIGHT[view.name][name]);
        expect(kept).toEqual([]);
        expect(unreadable).toEqual([]);
      });
    }
  });
}

/** A colour's hue, in degrees. */
function hueOf([r, g, b]: Rgb): number {
  // For the app's green [46, 124, 85] the spread is 124 − 46 = 78 and green is the largest, so h =
  // (85 − 46) / 78 + 2 = 2.5, which is 150 degrees.
  const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
  // A grey has no hue. NaN makes any later "less than" check fail, so a grey can't pass for a
  // shade of green.
  if (max === min) return NaN;
  const d = max - min;
  const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // With red largest and blue above green h is negative; adding 360 before the remainder turns −60
  // into 300.
  return (h * 60 + 360) % 360;
}

test.describe('the favourite toggle', () => {
  const green = hueOf([46, 124, 85]);
  for (const theme of ['light', 'sepia', 'night'] as const) {
    test(`shows its two states in shades of the app's green and grey in the ${theme} page colour`, async ({
      page,
    }) => {
      // The light case chooses nothing, so it covers the colours of a reader who has never opened
      // the settings.
      if (theme !== 'light') await chooseTheme(page, theme);
      // The off state has to be read first, because opening the "favourite added" view clicks the
      // toggle.
      const off = rgbOf(await computedColourOf(favourite(await openEssay(page)), 'text'));
      const on = rgbOf(
        await computedColourOf(favourite(await viewNamed('favourite added').open(page)), 'text'),
      );
      const pageColour = rgbOf(
        await computedColourOf(
          screenInFront(page, 'app-details').locator('.essay-body'),
          'background',
        ),
      );
      if (theme === 'light') {
        expect([on, off]).toEqual([
          [46, 124, 85],
          [95, 95, 95],
        ]);
      }
      // A plain difference is enough, since 150 degrees lies far from where the hue circle wraps
      // round.
      expect(Math.abs(hueOf(on) - green)).toBeLessThan(3);
      // Equal channels are what makes a grey, whatever its lightness.
      expect(off[0] === off[1] && off[1] === off[2]).toBe(true);
      for (const state of [on, off]) {
        expect(contrastRatio(state, pageColour)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      }
    });
  }
});

test.describe('choosing the page colour', () => {
  test('four choices in a group "لون الصفحة", the default first, by the keyboard too, at once', async ({
    page,
  }) => {
    await openEssay(page);
    const panel = await readingSettings(page);
    const group = panel.getByRole('radiogroup', { name: 'لون الصفحة' });
    await expect(group.getByRole('radio')).toHaveCount(4);
    for (const [theme, name] of Object.entries(THEMES)) {
      // Matched exactly, so that a label contained in another can't find two radios.
      const radio = group.getByRole('radio', { name, exact: true });
      if (theme === 'light') await expect(radio).toBeChecked();
      else await expect(radio).not.toBeChecked();
    }
    // From here the keyboard alone is used. The arrow both moves and chooses, so the two presses
    // rely on the order default, sepia, night.
    await group.getByRole('radio', { name: THEMES.light }).focus();
    await page.keyboard.press('ArrowDown');
    await expect(group.getByRole('radio', { name: THEMES.sepia })).toBeChecked();
    await expect(page.locator('html')).toHaveClass(/\btheme-sepia\b/);
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('html')).toHaveClass(/\btheme-night\b/);
    // The earlier class must go when the next one comes, or two sets of theme colours would apply
    // together.
    await expect(page.locator('html')).not.toHaveClass(/\btheme-sepia\b/);
    await page.keyboard.press('Escape');
    // Escape must take the panel away and give the focus back to the button that opened it, so
    // that a keyboard reader doesn't lose their place.
    await expect(panel).toHaveCount(0);
    await expect(
      screenInFront(page, 'app-details').getByRole('button', { name: 'إعدادات القراءة' }),
    ).toBeFocused();
  });

  test('is kept on the device, and shown again after a restart', async ({ page }) => {
    await chooseTheme(page, 'night');
    expect(await storedSetting(page, 'theme')).toBe('night');
    await page.reload();
    await expectEssayShown(page, sharedEssayId);
    await expect(page.locator('html')).toHaveClass(/\btheme-night\b/);
    const panel = await readingSettings(page);
    await expect(panel.getByRole('radio', { name: THEMES.night })).toBeChecked();
    // Going back to the default is a stored choice too. The panel is still open here, which
    // readingSettings allows for.
    await chooseTheme(page, 'light');
    expect(await storedSetting(page, 'theme')).toBe('light');
    await page.reload();
    await expectEssayShown(page, sharedEssayId);
    expect(await viewColours(page, viewNamed('essay'))).toEqual(LIGHT['essay']);
  });

  test('the browser’s bar takes the header band’s colour in each', async ({ page }) => {
    const bar = page.locator('meta[name="theme-color"]');
    // The default comes last, so its colour has to be restored from another theme and isn't merely
    // the one the page started with.
    for (const [theme, band] of [
      ['night', '#235d40'],
      ['sepia', '#296f4c'],
      ['light', '#2e7c55'],
    ] as const) {
      await chooseTheme(page, theme);
      // The attribute check retries until the bar has changed; the band is then read once and held
      // to the same value.
      await expect(bar).toHaveAttribute('content', band);
      expect(await colourOf(page.locator('app-head ion-toolbar'), 'background')).toBe(band);
    }
  });
});

test('"تلقائي" draws the night colours while the system’s dark setting is on, as it changes', async ({
  page,
}) => {
  // The essay, as it is shown: its colours are read without loading it again.
  const essay = async () =>
    (await readShown(screenInFront(page, 'app-details'), viewNamed('essay'))).colours;
  // The system setting is fixed before anything is chosen, so the result doesn't hang on the
  // machine running the test.
  await page.emulateMedia({ colorScheme: 'light' });
  await chooseTheme(page, 'night');
  // The night colours are taken from the app itself, so a change of palette needs no edit to the
  // comparison below.
  const night = await essay();
  await chooseTheme(page, 'auto');
  expect(await essay()).toEqual(LIGHT['essay']);
  await page.emulateMedia({ colorScheme: 'dark' });
  // Polled because nothing in the page is awaited after the system setting changes. No reload
  // takes place, so the page must follow the setting by itself.
  await expect.poll(essay).toEqual(night);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#235d40');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2e7c55');
});

test.describe('the first frame', () => {
  /** The first frame's colours where the app draws the same parts, named as the edition view's. */
  async function frameColours(page: Page): Promise<Colours> {
    const frame = page.locator('#first-frame');
    // The keys must be names of the edition view's probes, as the test looks up the app's colour
    // under each of them.
    return {
      band: await colourOf(frame.locator('.ff-edition-head'), 'background'),
      page: await colourOf(page.locator('body'), 'background'),
      'tab bar': await colourOf(frame.locator('.ff-tabs'), 'background'),
      'tab shown': await colourOf(frame.locator('.ff-tab[data-tab="tab1"] > span').last(), 'text'),
      tab: await colourOf(frame.locator('.ff-tab[data-tab="tab2"] > span').last(), 'text'),
    };
  }

  // The chosen themes run under a light system, so a dark frame there can come from the choice
  // alone; "auto" runs under a dark one, where the system decides.
  for (const [theme, scheme] of [
    ['sepia', 'light'],
    ['night', 'light'],
    ['auto', 'dark'],
  ] as const) {
    test(`is drawn in the ${theme} page colour${theme === 'auto' ? ' with the system dark' : ''}, as the app then draws it`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await chooseTheme(page, theme);
      // The app's colours are read before its script is blocked, as the edition view can't open
      // afterwards.
      const app = await viewColours(page, viewNamed('edition'));
      // The start-up script never comes: the page shows its first frame alone.
      await page.route(/\/main-[\w-]+\.js$/, () => new Promise<void>(() => undefined));
      // The load event, which goto awaits by default, would not come while the script hangs, so
      // this waits just for the response to begin.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('#first-frame .ff-tabs')).toBeVisible();
      // An empty root shows that the colours read next are the frame's and not those of a running
      // app.
      await expect(page.locator('app-root')).toBeEmpty();
      const frame = await frameColours(page);
      // Narrows the app's colours to the parts the frame has, since the edition view also probes
      // headings, cards and links.
      expect(frame).toEqual(
        Object.fromEntries(Object.keys(frame).map((part) => [part, app[part]])),
      );
      // Frame and app would also agree if both had stayed in the default, so the page must differ
      // from the default's white.
      expect(frame['page']).not.toBe(LIGHT['edition']['page']);
      // The browser's bar too, before the app has started.
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
        'content',
        frame['band'],
      );
    });
  }
});

test.describe('the colours of server HTML', () => {
  /** An essay body with colours of its own. */
  const BODY = [
    '<p><font color="#333333">نص داكن</font></p>',
    '<p><font color="#ff9999">نص وردي</font></p>',
    '<table><tr>',
    '<td bgcolor="#ffffff"><font color="#222222">على أبيض</font></td>',
    '<td bgcolor="#000080">على كحلي</td>',
    '</tr></table>',
  ].join('');
  /** Each text and cell, by the colour its HTML gives it. */
  const PARTS: Record<string, string> = {
    dark: 'font[color="#333333"]',
    pink: 'font[color="#ff9999"]',
    'white-cell': 'td[bgcolor="#ffffff"]',
    'on-white': 'font[color="#222222"]',
    'navy-cell': 'td[bgcolor="#000080"]',
  };
  // What each part must read as where the page colour leaves it alone; the keys are the same as in
  // PARTS and readings.
  const GIVEN: Colours = {
    dark: '#333333',
    pink: '#ff9999',
    'white-cell': '#ffffff',
    'on-white': '#222222',
    'navy-cell': '#000080',
  };
  const readings: Record<string, Reading> = {
    dark: 'text',
    pink: 'text',
    'white-cell': 'background',
    'on-white': 'text',
    'navy-cell': 'background',
  };

  // A cell's background is read as what is drawn behind its text, so a cell repainted in the
  // page's colour and one made see-through give the same result.
  async function bodyColours(page: Page): Promise<Colours> {
    const body = screenInFront(page, 'app-details').locator('.essay-body');
    const colours: Colours = {};
    for (const [id, reading] of Object.entries(readings)) {
      colours[id] = await colourOf(body.locator(PARTS[id]), reading);
    }
    return colours;
  }

  test('stay as given in the default, and give way to the theme’s where they would be unreadable', async ({
    page,
  }) => {
    await page.route(
      (url) => isAction(url.href, 'getDetail'),
      async (route) => {
        // The real reply is fetched and just its body replaced, so the rest of the essay stays as
        // the app expects it.
        const reply = (await (await route.fetch()).json()) as { essay: object };
        await route.fulfill({
          json: { ...reply, essay: { ...reply.essay, body: BODY } },
          headers: { 'access-control-allow-origin': '*' },
        });
      },
    );
    // The essay is opened before any choice, so chooseTheme finds it open and the injected body is
    // recoloured without a load.
    await page.goto(`/details/${sharedEssayId}/3`);
    // The navy cell exists only in the injected body, so seeing it proves that the replaced reply
    // is the one on screen.
    await expect(screenInFront(page, 'app-details').locator(PARTS['navy-cell'])).toBeVisible();
    expect(await bodyColours(page)).toEqual(GIVEN);
    // Each entry lists just what differs from the given colours. On sepia the dark text must be
    // back at "#333333" after the night page had made it "#e6e6e6", and the empty last entry asks
    // for all five to return.
    for (const [theme, changed] of [
      // On the night page: the dark text, the white cell and the text on it give way.
      ['night', { dark: '#e6e6e6', 'white-cell': '#121212', 'on-white': '#e6e6e6' }],
      // On the sepia page: the pink text, and the navy cell, whose sepia text is unreadable.
      ['sepia', { pink: '#3b2e1e', 'navy-cell': '#f4ecd8' }],
      ['light', {}],
    ] as const) {
      await chooseTheme(page, theme);
      // Polled because the root's class, which chooseTheme waits for, may change before the body's
      // colours have followed.
      await expect.poll(() => bodyColours(page)).toEqual({ ...GIVEN, ...changed });
    }
  });
});
