/*
 * Drives the edition screen in a real browser and checks what it draws, which requests it sends
 * and how it behaves on navigation, failed replies and menu taps. Tests take their expected values
 * either from the demo content helpers or from replies they set with routeReply. Recorders and
 * reply routes are set before page.goto, so the first getEdition request is already covered. After
 * that, most checks go through a locator for the tab screen in front, and polling assertions wait
 * out loading and transitions. Mutable values such as a fail flag or a changing name live inside
 * one test, so no test depends on another.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { findEdition, latestEdition, oldestEdition } from '../demo-server/content.mjs';
import { accessibilityViolations } from './support/accessibility';
import { pressBack } from './support/back-button';
import { logged, recordConsole } from './support/console';
import { DEMO } from './support/content-server';
import { observeDevice } from './support/device';
import { heldReply, routeReply } from './support/replies';
import { queryOf, recordRequests } from './support/requests';
import { currentPath, screenInFront } from './support/screens';

/**
 * Ionic can keep more than one app-tab1 in the page at once, as the neighbour link test shows by
 * counting two, so a bare selector could match a covered screen. The locator is resolved anew on
 * each use, so a test can hold it across navigation.
 */
const shown = (page: Page): Locator => screenInFront(page, 'app-tab1');

/** Waits until a full screen has covered the tab shell, its transition over. */
async function fullScreenShown(page: Page, selector: string): Promise<void> {
  // Visibility alone is not enough: the new screen can be seen while it is still moving in. The
  // hidden class on the tab shell marks the end of the transition, and a tap or back press sent
  // earlier could land mid-animation.
  await expect(screenInFront(page, selector)).toBeVisible();
  await expect(page.locator('app-tabs')).toHaveClass(/ion-page-hidden/);
}

/** The edition ids that the getEdition requests asked for, in order. */
const editionIds = (urls: string[]) => queryOf(urls, 'getEdition');

/**
 * An absolute address, which the screen is expected to use as it stands. Pictures from the demo
 * content are paths and are expected with the DEMO prefix instead.
 */
const cover = 'https://covers.example/c.png';
/**
 * An undefined image leaves the key out altogether, while null, false, 0 and the empty string are
 * sent as values, so a missing picture and an empty one are separate cases. The fixed catid of 1
 * ends up in the card's address: essay 11 opens /details/11/1.
 */
const essay = (id: number, image: unknown, title = `مقالة ${id}`) =>
  image === undefined ? { id, catid: 1, title } : { id, catid: 1, title, image };

test.describe('edition screen', () => {
  test('shows the latest edition with its dates, cover, name, description, link and essays', async ({
    page,
  }) => {
    const latest = latestEdition();
    // The demo neighbour is the edition whose id is one lower; Number is applied because the
    // subtraction needs a numeric id.
    const previous = findEdition(Number(latest.id) - 1);
    await page.goto('/tabs/tab1/0');
    const screen = shown(page);

    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(latest.name);
    await expect(screen.locator('.hijridate')).toHaveText(latest.hijridate);
    await expect(screen.locator('.gregdate')).toHaveText(latest.gregdate);
    await expect(screen.locator('.description')).toHaveText(latest.description);
    const coverImg = screen.getByRole('img', { name: `غلاف ${latest.name}`, exact: true });
    await expect(coverImg).toHaveAttribute('src', `${DEMO}${latest.image}`);
    // The cover is the largest thing on the first screen: fetched at once and first; the cards'
    // pictures wait until they come near the screen.
    await expect(coverImg).not.toHaveAttribute('loading', 'lazy');
    await expect(coverImg).toHaveAttribute('fetchpriority', 'high');
    await expect(screen.getByRole('img', { name: 'شعار المجلة' })).toHaveAttribute(
      'src',
      'assets/logo.svg',
    );
    await expect(screen.getByRole('button', { name: 'القائمة' })).toBeVisible();

    const link = screen.locator('.neighbour');
    // toHaveText trims and collapses white space, so the raw textContent is compared here. That
    // pins the space before the colon and the lack of one after it.
    await expect(link).toHaveJSProperty('textContent', `العدد السابق :${previous.name}`);
    await expect(screen.locator('.essays-heading')).toHaveJSProperty(
      'textContent',
      `مقالات ${latest.name}`,
    );

    const cards = screen.locator('app-essay-card');
    // The count is awaited before the loop, so the list is complete when cards are picked by
    // index.
    await expect(cards).toHaveCount(latest.essays.length);
    for (const [index, item] of latest.essays.entries()) {
      const card = cards.nth(index);
      await expect(card).toHaveText(item.title);
      // The string '0' as an essay's image means it has no picture of its own, and its card shows
      // the edition's cover. Any other value is expected as the card's own picture.
      const picture = item.image === '0' ? latest.image : item.image;
      await expect(card.locator('img')).toHaveAttribute('src', `${DEMO}${picture}`);
      await expect(card.locator('img')).toHaveAttribute('loading', 'lazy');
      await expect(card.getByRole('link', { name: item.title, exact: true })).toHaveAttribute(
        'href',
        `/details/${item.id}/${item.catid}`,
      );
    }
  });

  test('lays out right to left: menu and logo at the right, dates at the left, two cards a row', async ({
    page,
  }) => {
    await page.goto('/tabs/tab1/0');
    const screen = shown(page);
    // boundingBox takes a single measurement and does not retry like an assertion, so the cards
    // must be in place before positions are read.
    await expect(screen.locator('app-essay-card')).toHaveCount(latestEdition().essays.length);
    // boundingBox gives null for an element that is not visible; the assertion operator relies on
    // each measured element being drawn.
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    const menu = await box(screen.getByRole('button', { name: 'القائمة' }));
    const logo = await box(screen.getByRole('img', { name: 'شعار المجلة' }));
    const dates = await box(screen.locator('.dates'));
    // x is the left edge measured from the left of the viewport, so a larger x is further right:
    // menu, then logo, then dates, reading from the right.
    expect(menu.x).toBeGreaterThan(logo.x);
    expect(logo.x).toBeGreaterThan(dates.x);
    const coverBox = await box(screen.locator('img.cover'));
    const name = await box(screen.getByRole('heading', { level: 1 }));
    expect(coverBox.x).toBeGreaterThan(name.x);
    // Three cards are the fewest that show two to a row: the first two share a y, and the third
    // starts lower. The latest demo edition must therefore have at least three essays.
    const [first, second, third] = await Promise.all(
      [0, 1, 2].map((n) => box(screen.locator('app-essay-card').nth(n))),
    );
    expect(first.x).toBeGreaterThan(second.x);
    expect(first.y).toBe(second.y);
    expect(third.y).toBeGreaterThan(first.y);
  });

  test('the address without an id asks for edition 0, the Home tab for an empty id', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    await page.goto('/tabs/tab1');
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(latestEdition().name);
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    // The tab's address ends in a slash with nothing after it, so the id is present but empty,
    // unlike the address opened first, which has no id part and falls back to 0.
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/');
    // Compares the whole list, so an extra or repeated request fails the test as well as a wrong
    // id.
    await expect.poll(() => editionIds(urls)).toEqual(['0', '']);
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(latestEdition().name);
  });

  // The rule under test: a previous edition wins, a null or false one gives way to the current
  // edition, and with neither there is no link. Ids come both as numbers and as a string, and both
  // must give the same kind of address.
  const neighbours = [
    {
      name: 'both present: only the previous edition',
      previousEdition: { id: 4, name: 'الرابع' },
      currentEdition: { id: 9, name: 'التاسع' },
      text: 'العدد السابق :الرابع',
      goes: '/tabs/tab1/4',
    },
    {
      name: 'the current edition alone',
      previousEdition: null,
      currentEdition: { id: '9', name: 'التاسع' },
      text: 'العدد الحالي :التاسع',
      goes: '/tabs/tab1/9',
    },
    {
      name: 'a previous edition that is false, with the current',
      previousEdition: false,
      currentEdition: { id: 9, name: 'التاسع' },
      text: 'العدد الحالي :التاسع',
      goes: '/tabs/tab1/9',
    },
    { name: 'neither', previousEdition: null, currentEdition: undefined, text: null, goes: null },
  ];
  for (const { name, previousEdition, currentEdition, text, goes } of neighbours) {
    test(`neighbour link with ${name}`, async ({ page }) => {
      // Only the request for id 0 gets the neighbours. Following the link asks for 4 or 9, which
      // is answered with another edition, so the screen that opens has something to load.
      await routeReply(page, 'getEdition', (request) =>
        new URL(request.url()).searchParams.get('id') === '0'
          ? {
              body: {
                edition: { id: 5, name: 'الخامس', essays: [] },
                previousEdition,
                currentEdition,
              },
            }
          : { body: { edition: { id: 6, name: 'آخر', essays: [] } } },
      );
      await page.goto('/tabs/tab1/0');
      const screen = shown(page);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('الخامس');
      const link = screen.locator('.neighbour');
      if (text === null) {
        await expect(link).toHaveCount(0);
        return;
      }
      await expect(link).toHaveCount(1);
      await expect(link).toHaveJSProperty('textContent', text);
      await link.click();
      await expect.poll(() => currentPath(page)).toBe(goes);
    });
  }

  test('cards: the image sentinel shows the cover, an empty or missing picture shows none', async ({
    page,
  }) => {
    // Seven forms of the image field, in the same order as the expected pictures below. Ids run
    // from 1, so the card at index 0 must read as essay 1.
    const essays = [
      essay(1, '0'),
      essay(2, 0),
      essay(3, false),
      essay(4, ''),
      essay(5, undefined),
      essay(6, null),
      essay(7, 'https://pictures.example/7.png'),
    ];
    await routeReply(page, 'getEdition', {
      body: { edition: { id: 5, name: 'الخامس', image: cover, essays } },
    });
    await page.goto('/tabs/tab1/0');
    const cards = shown(page).locator('app-essay-card');
    await expect(cards).toHaveCount(essays.length);
    // The string '0', the number 0 and false stand for the cover. The empty string, a missing key
    // and null give no picture, and a full address is used unchanged.
    const pictures = [cover, cover, cover, null, null, null, 'https://pictures.example/7.png'];
    for (const [index, src] of pictures.entries()) {
      const img = cards.nth(index).locator('img');
      await expect(cards.nth(index)).toHaveText(`مقالة ${index + 1}`);
      // No picture means no img element at all, not one with an empty src.
      if (src === null) await expect(img).toHaveCount(0);
      else await expect(img).toHaveAttribute('src', src);
    }
  });

  test('the essays heading stays where it was drawn before the reply', async ({ page }) => {
    const latest = latestEdition();
    const previousEdition = findEdition(Number(latest.id) - 1);
    // The reply is held back until release is called, which gives a stable moment to measure the
    // heading before any content arrives.
    const held = heldReply({ body: { edition: latest, previousEdition } });
    await routeReply(page, 'getEdition', held.handler);
    await page.goto('/tabs/tab1/0');
    const heading = shown(page).locator('.essays-heading');
    // The heading is its fixed word and a space followed by the edition name; with no name yet,
    // the trailing space remains. Only a raw text comparison sees it.
    await expect(heading).toHaveJSProperty('textContent', 'مقالات ');
    const before = await heading.boundingBox();
    held.release();
    // The link and the first card are awaited before measuring again, since a reading taken sooner
    // could still be of the empty layout and would pass without proving anything.
    await expect(shown(page).locator('.neighbour')).toBeVisible();
    await expect(shown(page).locator('app-essay-card').first()).toBeVisible();
    expect((await heading.boundingBox())?.y).toBe(before?.y);
  });

  test('before the first reply: empty dates, no cover, no link, no card, the heading alone', async ({
    page,
  }) => {
    const held = heldReply({ body: { edition: latestEdition() } });
    await routeReply(page, 'getEdition', held.handler);
    await page.goto('/tabs/tab1/0');
    const screen = shown(page);
    await expect(screen.locator('.essays-heading')).toHaveJSProperty('textContent', 'مقالات ');
    await expect(screen.locator('.hijridate')).toHaveJSProperty('textContent', '');
    await expect(screen.locator('.gregdate')).toHaveJSProperty('textContent', '');
    // The empty name is no heading to a screen reader yet.
    await expect(screen.locator('.name h1')).toHaveJSProperty('textContent', '');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveCount(0);
    await expect(screen.locator('.description')).toHaveJSProperty('textContent', '');
    await expect(screen.locator('img.cover')).toHaveCount(0);
    await expect(screen.locator('.neighbour')).toHaveCount(0);
    await expect(screen.locator('app-essay-card')).toHaveCount(0);
    // Letting the reply through at the end shows that the same screen fills in, so the empty state
    // above was one of waiting and not of failure.
    held.release();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(latestEdition().name);
  });

  test('an edition with no essays shows its heading and no card', async ({ page }) => {
    await routeReply(page, 'getEdition', {
      body: { edition: { id: 3, name: 'بلا مقالات', image: cover, essays: [] } },
    });
    await page.goto('/tabs/tab1/0');
    const screen = shown(page);
    // The edition's own name contains the word for essays, so the full heading holds it twice:
    // once from the fixed part and once from the name.
    await expect(screen.locator('.essays-heading')).toHaveJSProperty(
      'textContent',
      'مقالات بلا مقالات',
    );
    await expect(screen.locator('app-essay-card')).toHaveCount(0);
  });

  test('a failed first request keeps the empty edition and logs "Error fetching editions"', async ({
    page,
  }) => {
    const calls = recordConsole(page);
    await routeReply(page, 'getEdition', { status: 500, body: { error: 'down' } });
    await page.goto('/tabs/tab1/0');
    // Waiting for the log line first means the failure has been handled by the time the screen is
    // checked; the empty heading would match even before the reply came.
    await expect.poll(() => logged(calls, 'error', 'Error fetching editions')).toBe(1);
    const screen = shown(page);
    await expect(screen.locator('.essays-heading')).toHaveJSProperty('textContent', 'مقالات ');
    await expect(screen.locator('app-essay-card')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed request on coming back keeps the edition shown before', async ({ page }) => {
    const calls = recordConsole(page);
    const latest = latestEdition();
    // The route handler reads this flag on each request, so one route can answer the first load
    // and fail the second.
    let fail = false;
    await routeReply(page, 'getEdition', () =>
      fail ? { status: 503, raw: 'unavailable' } : { body: { edition: latest } },
    );
    await page.goto('/tabs/tab1/0');
    const screen = shown(page);
    await expect(screen.locator('app-essay-card')).toHaveCount(latest.essays.length);
    fail = true;
    await screen.locator('app-essay-card').first().click();
    await expect(page).toHaveURL(/\/details\//);
    await page.goBack();
    // The old edition is on screen before the second request fails too, so the checks below mean
    // something only once the error has been logged.
    await expect.poll(() => logged(calls, 'error', 'Error fetching editions')).toBe(1);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(latest.name);
    await expect(screen.locator('app-essay-card')).toHaveCount(latest.essays.length);
  });

  // All three bodies lack a usable edition. The first still carries a previous edition, and the
  // check for no neighbour link shows that such a reply is not applied in part.
  for (const [name, body] of [
    ['a reply without an edition', { previousEdition: { id: 1, name: 'x' } }],
    ['a reply that is not an object', 'nothing here'],
    ['a null reply', null],
  ] as const) {
    test(`${name} leaves the screen as it was and is logged`, async ({ page }) => {
      const calls = recordConsole(page);
      await routeReply(page, 'getEdition', { body });
      await page.goto('/tabs/tab1/0');
      await expect.poll(() => logged(calls, 'error', 'Error fetching editions')).toBe(1);
      const screen = shown(page);
      await expect(screen.locator('.essays-heading')).toHaveJSProperty('textContent', 'مقالات ');
      await expect(screen.locator('.neighbour')).toHaveCount(0);
      // Opening the menu shows that the screen still responds to taps after the bad reply.
      await screen.getByRole('button', { name: 'القائمة' }).click();
      await expect(screen.getByRole('button', { name: 'من نحن' })).toBeVisible();
    });
  }

  test('coming back from an essay asks again and shows the new reply', async ({ page }) => {
    const urls = recordRequests(page);
    // Read by the handler at each request, so changing it after the first load makes the second
    // reply tell itself apart from the first.
    let name = 'الأول';
    await routeReply(page, 'getEdition', () => ({
      body: { edition: { id: 5, name, essays: [essay(11, '')] } },
    }));
    await page.goto('/tabs/tab1/0');
    const screen = shown(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('الأول');
    name = 'الثاني';
    await screen.locator('app-essay-card').click();
    await expect.poll(() => currentPath(page)).toBe('/details/11/1');
    await page.goBack();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('الثاني');
    // No polling is needed: the second name can only come from a second reply, so both requests
    // have been sent by now. Equality also rules out a third.
    expect(editionIds(urls)).toEqual(['0', '0']);
  });

  test('the neighbour link opens the previous edition; going back loads the first again', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    const latest = latestEdition();
    const previous = findEdition(Number(latest.id) - 1);
    await page.goto('/tabs/tab1/0');
    await shown(page)
      .getByRole('button', { name: `العدد السابق :${previous.name}` })
      .click();
    await expect.poll(() => currentPath(page)).toBe(`/tabs/tab1/${previous.id}`);
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(previous.name);
    // The first edition screen stays in the page beneath the new one, so going back returns to a
    // kept screen, which still asks for its edition again.
    await expect(page.locator('app-tab1')).toHaveCount(2);
    await page.goBack();
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/0');
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(latest.name);
    await expect.poll(() => editionIds(urls)).toEqual(['0', String(previous.id), '0']);
  });

  test('the oldest edition links to the current one', async ({ page }) => {
    // There is no edition before the oldest, so this shows the fallback to the current edition
    // with the demo content, not a made-up reply.
    await page.goto(`/tabs/tab1/${oldestEdition().id}`);
    await expect(shown(page).locator('.neighbour')).toHaveJSProperty(
      'textContent',
      `العدد الحالي :${latestEdition().name}`,
    );
  });
});

test.describe('edition screen menu', () => {
  // A role locator skips elements hidden from assistive technology, so a count of 0 below means
  // the menu is not exposed, whether it was removed or hidden.
  const menuItems = (page: Page) => shown(page).getByRole('navigation');

  test('the screen with its menu open has no accessibility violations', async ({ page }) => {
    await page.goto('/tabs/tab1/0');
    // Waiting for a card makes the scan cover the loaded edition along with the open menu, not a
    // half-empty screen.
    await expect(shown(page).locator('app-essay-card').first()).toBeVisible();
    await shown(page).getByRole('button', { name: 'القائمة' }).click();
    await expect(menuItems(page)).toBeVisible();
    // Comparing the list with an empty one, not just its length, prints the violations found when
    // the test fails.
    expect(await accessibilityViolations(page, 'app-tab1')).toEqual([]);
  });

  test('opens and closes on its button', async ({ page }) => {
    await page.goto('/tabs/tab1/0');
    const button = shown(page).getByRole('button', { name: 'القائمة' });
    await expect(menuItems(page)).toHaveCount(0);
    await button.click();
    await expect(menuItems(page)).toBeVisible();
    await expect(menuItems(page).getByRole('button')).toHaveText(['من نحن', 'اتصل بنا']);
    // The list check above ignores outer white space; this reads the raw text to pin the one space
    // on each side of both labels.
    const texts = await menuItems(page)
      .getByRole('button')
      .evaluateAll((items) => items.map((item) => item.textContent));
    expect(texts).toEqual([' من نحن ', ' اتصل بنا ']);
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await button.click();
    await expect(menuItems(page)).toHaveCount(0);
  });

  test('closes on a tap on its backdrop', async ({ page }) => {
    await page.goto('/tabs/tab1/0');
    await shown(page).getByRole('button', { name: 'القائمة' }).click();
    await expect(menuItems(page)).toBeVisible();
    // A point in viewport pixels, outside the menu. The address check after it shows that the tap
    // only closed the menu and did not open anything lying under that point.
    await page.mouse.click(200, 600);
    await expect(menuItems(page)).toHaveCount(0);
    await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/0');
  });

  test('closes on a tap on the tab bar', async ({ page }) => {
    await page.goto('/tabs/tab1/0');
    await shown(page).getByRole('button', { name: 'القائمة' }).click();
    await expect(menuItems(page)).toBeVisible();
    // The position counts from the bar's top left corner; without it the click would go to the
    // bar's centre.
    await page.locator('ion-tab-bar').click({ position: { x: 2, y: 2 } });
    await expect(menuItems(page)).toHaveCount(0);
  });

  for (const [item, address, screenOf] of [
    ['من نحن', '/aboutus', 'app-aboutus'],
    ['اتصل بنا', '/contactus', 'app-contactus'],
  ]) {
    test(`"${item}" opens ${address}; the menu stays open until the next tap outside`, async ({
      page,
    }) => {
      await observeDevice(page);
      await page.goto('/tabs/tab1/0');
      const screen = shown(page);
      await screen.getByRole('button', { name: 'القائمة' }).click();
      await screen.getByRole('button', { name: item }).click();
      await expect.poll(() => currentPath(page)).toBe(address);
      // The back press must wait for the transition to end, because the address can change before
      // the screen has finished covering the tabs.
      await fullScreenShown(page, screenOf);

      await pressBack(page);
      await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/0');
      await expect(menuItems(page)).toBeVisible();

      // The item is tapped without pressing the menu button again, which works only because the
      // menu was still open on return.
      await screen.getByRole('button', { name: item }).click();
      await expect.poll(() => currentPath(page)).toBe(address);
      await fullScreenShown(page, screenOf);
      // This tap lands while the full screen covers the tabs, yet it counts as the tap outside:
      // after going back, the menu is closed.
      await page.mouse.click(200, 500);
      await pressBack(page);
      await expect.poll(() => currentPath(page)).toBe('/tabs/tab1/0');
      await expect(menuItems(page)).toHaveCount(0);
    });
  }
});

test('a card tapped with a modifier key is left to the browser: a new page opens, the app stays', async ({
  page,
  context,
}) => {
  await page.goto('/tabs/tab1/0');
  const card = shown(page).locator('app-essay-card').first().getByRole('link');
  // Read before the click, so the new page can be compared with the address that the card itself
  // offered.
  const address = await card.getAttribute('href');
  // The wait for the new page starts together with the click; begun afterwards, it could miss the
  // event. ControlOrMeta is Meta on macOS and Control elsewhere.
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    card.click({ modifiers: ['ControlOrMeta'] }),
  ]);
  // A new page can still be at about:blank when the event fires, so its path is polled until the
  // real address is there.
  await expect.poll(() => new URL(opened.url()).pathname).toBe(address);
  expect(currentPath(page)).toBe('/tabs/tab1/0');
  await expect(shown(page)).toBeVisible();
});
