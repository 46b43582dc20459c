/*
 * Checks, in a real browser against the demo server's content, which title the page carries and
 * which element holds the focus as screens open, get covered and come back. Expected names are
 * read from the same content module, so the assertions follow its data. The first group loops over
 * SCREENS and borrows its titles again in later tests, delaying replies where the moment before
 * the content arrives matters. The second group runs a table of cases through one shared sequence:
 * open a screen, leave through a control, come back, and find that control focused.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import {
  editionsOfYear,
  findEssay,
  latestEdition,
  searchEssays,
  sharedEssayId,
  titled27Id,
  years,
} from '../demo-server/content.mjs';
import { pressBack } from './support/back-button';
import { isAction } from './support/content-server';
import { observeDevice } from './support/device';
import { expectEssayShown } from './support/essay';
import { closeNotice } from './support/favourites';
import { heldReply, holdRequests, routeReply } from './support/replies';
import { recordRequests } from './support/requests';
import { overlayOnTop, screenInFront } from './support/screens';

const essay = findEssay(sharedEssayId);

/** Each screen, where it is, the element it is drawn in, and the page's title once it is in. */
const SCREENS: [string, string, string][] = [
  ['/tabs/tab1/0', 'app-tab1', `${latestEdition().name} – المجلة`],
  [`/details/${sharedEssayId}/3`, 'app-details', `${essay.title} – المجلة`],
  ['/tabs/tab2', 'app-tab2', 'السنوات – المجلة'],
  ['/editions/3', 'app-editions', 'الأعداد – المجلة'],
  ['/tabs/tab3', 'app-tab3', 'البحث – المجلة'],
  ['/tabs/tab4', 'app-tab4', 'المفضّلة – المجلة'],
  ['/aboutus', 'app-aboutus', 'من نحن – المجلة'],
  ['/contactus', 'app-contactus', 'اتصل بنا – المجلة'],
];

/** Holds the requests of an action back until the test lets them go on to the demo server. */
const hold = (page: Page, action: string) => holdRequests(page, (url) => isAction(url, action));

/**
 * Looked up inside the screen in front, because Ionic can keep earlier screens in the DOM with
 * level 1 headings of their own. A locator is resolved anew at each use, so this can be called
 * before the heading exists.
 */
const heading = (page: Page, selector: string) =>
  screenInFront(page, selector).getByRole('heading', { level: 1 });
/**
 * The scrolling happens in an element inside ion-content, not in the window, so the window's own
 * offset would say nothing here. getScrollElement returns a promise, which evaluate waits for.
 */
const scrollTop = (page: Page, selector: string) =>
  screenInFront(page, selector)
    .locator('ion-content')
    .evaluate(
      async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
    );

test.describe('screens that name themselves', () => {
  for (const [address, selector, title] of SCREENS) {
    test(`${address} is named "${title}", and its heading takes the focus without scrolling`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(page).toHaveTitle(title);
      await expect(heading(page, selector)).toBeFocused();
      // Read once, without the retrying the expectations above have. It has to come after the
      // focus check, since taking the focus is what could scroll the page.
      expect(await scrollTop(page, selector)).toBe(0);
    });
  }

  // Titles are taken from SCREENS by position, here and in later tests: row 0 has to stay the
  // edition and row 1 the essay.
  for (const [action, address, selector, title] of [
    ['getEdition', '/tabs/tab1/0', 'app-tab1', SCREENS[0][2]],
    ['getDetail', `/details/${sharedEssayId}/3`, 'app-details', SCREENS[1][2]],
  ]) {
    test(`${address} is named "المجلة" alone until the reply brings its name`, async ({ page }) => {
      // In place before the page is opened, or the request could go out before anything holds it.
      const release = await hold(page, action);
      await page.goto(address);
      await expect(screenInFront(page, selector)).toBeVisible();
      // A string has to match the whole title, so "name – المجلة" would not pass here although it
      // contains this word.
      await expect(page).toHaveTitle('المجلة');
      release();
      await expect(page).toHaveTitle(title);
      await expect(heading(page, selector)).toBeFocused();
    });
  }

  test('the title follows the screen in view: a late reply of a screen covered keeps away, and going back names it again', async ({
    page,
  }) => {
    const release = await hold(page, 'getEdition');
    await page.goto('/tabs/tab1/0');
    const edition = screenInFront(page, 'app-tab1');
    await edition.getByRole('button', { name: 'القائمة' }).click();
    await edition.getByRole('button', { name: 'من نحن' }).click();
    await expect(page).toHaveTitle('من نحن – المجلة');
    // The wait starts before the release and is awaited after it; started later, it could miss the
    // response.
    const answered = page.waitForResponse((response) => isAction(response.url(), 'getEdition'));
    release();
    await answered;
    // The title is already the expected one, so the next check would pass at once. Waiting for the
    // response and then for a frame gives the page time to act on the late reply first.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(page).toHaveTitle('من نحن – المجلة');

    await page.goBack();
    // The reply that arrived while the screen was covered still counts: the title now carries the
    // edition's name, not "المجلة" alone.
    await expect(page).toHaveTitle(SCREENS[0][2]);
    // The menu stays open, and its item the reader left through takes the focus again.
    await expect(edition.getByRole('button', { name: 'من نحن' })).toBeFocused();
  });

  test('a tab’s screen shown again after a full screen is named again and takes the focus', async ({
    page,
  }) => {
    await page.goto('/tabs/tab2');
    const year = screenInFront(page, 'app-tab2').getByRole('button', { name: years[0].name });
    await year.click();
    await expect(page).toHaveTitle(`الأعداد ${years[0].name} – المجلة`);
    await expect(heading(page, 'app-editions')).toBeFocused();
    await page.goBack();
    await expect(page).toHaveTitle('السنوات – المجلة');
    // On return the focus is expected on the year that was tapped, not on the heading as on a
    // first visit.
    await expect(year).toBeFocused();
  });

  /** Opens a year's editions and one of its editions, then goes back twice, to the years. */
  async function throughYear(page: Page, year: (typeof years)[number]): Promise<void> {
    // Does no navigation of its own, so the years screen has to be in front when this is called.
    // The match is exact because a name otherwise matches any button containing it.
    await screenInFront(page, 'app-tab2')
      .getByRole('button', { name: year.name, exact: true })
      .click();
    const title = `الأعداد ${year.name} – المجلة`;
    await expect(page).toHaveTitle(title);
    // The heading stays as it is.
    await expect(heading(page, 'app-editions')).toHaveText('الأعداد');
    // The year needs at least one edition in the demo content; with an empty list, first is
    // undefined and reading its name throws.
    const [first] = editionsOfYear(year.id);
    // The button's name has to begin with the edition's name, after at most one space, and go on
    // with a space. A name ending in 1 therefore does not also match one ending in 10.
    await screenInFront(page, 'app-editions')
      .getByRole('button', { name: new RegExp(`^ ?${first.name} `) })
      .click();
    await expect(page).toHaveTitle(`${first.name} – المجلة`);
    await page.goBack();
    await expect(page).toHaveTitle(title);
    await page.goBack();
    await expect(page).toHaveTitle('السنوات – المجلة');
  }

  test('the editions screen’s title names the year tapped, also back from an edition, with no request more', async ({
    page,
  }) => {
    // Recording starts before the page opens, so that the first getYears is in the list.
    const urls = recordRequests(page);
    await page.goto('/tabs/tab2');
    await throughYear(page, years[1]);
    // In order: the years, the tapped year's editions, the edition, then the editions and the
    // years once more on the way back. Each list is asked for again on return, and naming the year
    // adds nothing to that.
    await expect
      .poll(() => urls.map((url) => new URL(url).searchParams.get('action')))
      .toEqual(['getYears', 'geteditions', 'getEdition', 'geteditions', 'getYears']);
  });

  // Fails: after going back twice quickly (edition → editions → years), the root outlet keeps
  // the kit's aria-hidden and the body its backdrop-no-scroll although no overlay is left, so the
  // years list is hidden from screen readers and the next year cannot be found by its role. Two
  // loading overlays (the editions screen's, still coming up, and the years screen's flash) close
  // in overlapping animations. To be fixed in the overlay.
  test.fixme('the years list can be read again after going back twice from an edition', async ({
    page,
  }) => {
    await page.goto('/tabs/tab2');
    await throughYear(page, years[1]);
    await throughYear(page, years[2]);
  });

  test('the focus stays on a control the reader reached before the screen was ready', async ({
    page,
  }) => {
    const release = await hold(page, 'getDetail');
    await page.goto(`/details/${sharedEssayId}/3`);
    const share = screenInFront(page, 'app-details').getByRole('button', { name: 'مشاركة' });
    await share.focus();
    release();
    // The title shows that the reply has been taken in. Checked before that, the focus would still
    // be on the button simply because nothing had happened yet.
    await expect(page).toHaveTitle(SCREENS[1][2]);
    await expect(share).toBeFocused();
  });

  test('the edition’s menu closes with Escape, and the focus goes back to its button', async ({
    page,
  }) => {
    await page.goto('/tabs/tab1/0');
    const edition = screenInFront(page, 'app-tab1');
    const button = edition.getByRole('button', { name: 'القائمة' });
    await button.click();
    const menu = edition.locator('nav.menu');
    // Moves the focus off the menu button, so that finding it there after Escape proves it was
    // given back and not just left in place.
    await menu.getByRole('button', { name: 'من نحن' }).focus();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
  });

  test('the loading overlay is announced with its message', async ({ page }) => {
    // The reply stays pending until release, which keeps the overlay up while its role, name and
    // focus are checked.
    const reply = heldReply({ body: [] });
    await routeReply(page, 'geteditions', reply.handler);
    await page.goto('/editions/3');
    const overlay = overlayOnTop(page, 'ion-loading');
    await expect(overlay).toHaveRole('dialog');
    await expect(overlay).toHaveAccessibleName('جاري التحميل ...');
    await expect(overlay).toBeFocused();
    reply.release();
    // Waits until no loading overlay is left in the DOM. The heading then takes the focus even
    // though the list that came back is empty.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(heading(page, 'app-editions')).toBeFocused();
  });
});

test.describe('back on a screen, the focus goes back to the control the reader left through', () => {
  const [first, second] = latestEdition().essays;
  // The search case opens found[1], so the demo content needs at least two essays matching this
  // word.
  const found = searchEssays('الضوء');
  const cases: {
    name: string;
    address: string;
    selector: string;
    /** The control, on the screen at `address`, that leads on. */
    control: (screen: Locator) => Locator;
    /** How the reader uses it. */
    use: 'tap' | 'Enter';
    /** How the reader comes back from the next screen. */
    back: (page: Page) => Promise<void>;
    /** Done once the screen at `address` is shown. */
    before?: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'an edition’s card, tapped, back with the header’s arrow',
      address: '/tabs/tab1/0',
      selector: 'app-tab1',
      control: (screen) => screen.getByRole('link', { name: second.title }),
      use: 'tap',
      back: (page) =>
        screenInFront(page, 'app-details')
          .locator('app-head')
          .getByRole('button', { name: 'رجوع' })
          .click(),
    },
    {
      name: 'an edition’s card, reached with the keyboard, back with the phone’s button',
      address: '/tabs/tab1/0',
      selector: 'app-tab1',
      control: (screen) => screen.getByRole('link', { name: first.title }),
      use: 'Enter',
      back: pressBack,
    },
    {
      name: 'a year, back with the browser',
      address: '/tabs/tab2',
      selector: 'app-tab2',
      control: (screen) => screen.getByRole('button', { name: years[1].name, exact: true }),
      use: 'tap',
      // goBack resolves to a response or null; void drops it to fit the Promise<void> the table
      // asks for.
      back: async (page) => void (await page.goBack()),
    },
    {
      name: 'a search result, back with the phone’s button',
      address: '/tabs/tab3',
      selector: 'app-tab3',
      // The result links exist only after a search, so it has to run before the control can be
      // used. Coming back does not repeat it: the results must still be there to take the focus.
      before: async (page) => {
        const screen = screenInFront(page, 'app-tab3');
        await screen.getByPlaceholder('أدخل كلمة البحث').fill('الضوء');
        await screen.getByPlaceholder('أدخل كلمة البحث').press('Enter');
      },
      control: (screen) => screen.getByRole('link', { name: found[1].title }),
      use: 'tap',
      back: pressBack,
    },
    {
      name: 'a related essay, back with the phone’s button',
      address: `/details/${sharedEssayId}/${findEssay(sharedEssayId).catid}`,
      selector: 'app-details',
      control: (screen) => screen.getByRole('link', { name: findEssay(titled27Id).title }),
      use: 'tap',
      back: pressBack,
    },
  ];
  for (const { name, address, selector, control, use, back, before } of cases) {
    test(name, async ({ page }) => {
      await observeDevice(page);
      await page.goto(address);
      // Lets the screen's own move of the focus finish first; coming later, it could take the
      // focus from the control used below.
      await expect(heading(page, selector)).toBeFocused();
      await before?.(page);
      const opened = control(screenInFront(page, selector));
      // Comes after the optional step, so it also waits out a loading overlay raised by the
      // search.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (use === 'tap') {
        await opened.click();
      } else {
        // The key goes to whatever has the focus, so the control is focused first and followed
        // without a click.
        await opened.focus();
        await page.keyboard.press('Enter');
      }
      // Makes sure the next screen's address is in before going back; otherwise the step back
      // could start from the first screen. The pattern is tied to the end: for /tabs/tab2, the URL
      // must stop ending in that, and end in it again after the return.
      await expect(page).not.toHaveURL(new RegExp(`${address}$`));
      await back(page);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(opened).toBeFocused();
    });
  }

  test('a card that is gone when the reader comes back leaves the focus to the heading', async ({
    page,
  }) => {
    const essay = findEssay(sharedEssayId);
    await page.goto(`/details/${sharedEssayId}/${essay.catid}`);
    await expectEssayShown(page, sharedEssayId);
    // Found anew at each use, so the same constant serves after the page is loaded again below.
    // Its label is the same whether the essay is a favourite or not, so one name finds it for
    // adding and for removing.
    const toggle = screenInFront(page, 'app-details').getByRole('button', {
      name: 'أضف إلى المفضّلة',
    });
    await toggle.click();
    await closeNotice(page, 'تم إضافة المقال الى المفضلة');

    // A full page load, so the favourite has to have outlasted the page it was added on.
    await page.goto('/tabs/tab4');
    await screenInFront(page, 'app-tab4').getByRole('link', { name: essay.title }).click();
    await expectEssayShown(page, sharedEssayId);
    await toggle.click();
    await closeNotice(page, 'تم حذف المقال من المفضلة');
    await page.goBack();
    // Expects no card at all, which holds because this essay is the only favourite the test has
    // added. With the control gone, the heading is what is left to take the focus.
    await expect(screenInFront(page, 'app-tab4').getByRole('link')).toHaveCount(0);
    await expect(heading(page, 'app-tab4')).toBeFocused();
  });
});
