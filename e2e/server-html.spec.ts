/*
 * Checks how HTML from the content server behaves once the app shows it: where its links lead,
 * what its pictures reveal, how long words wrap, what can be selected and how large text is drawn.
 * The entries of PAGES say where each screen lives and how to place given HTML in its reply. Most
 * tests pass an entry to openWith, which replaces the reply, opens the screen and returns a
 * locator for the shown HTML. Replies and init scripts must be in place before the page opens,
 * while recorders start at the moment from which requests should count.
 */
import { BrowserContext, expect, Locator, Page, Request, test } from '@playwright/test';

import { essays, findEssay, sharedEssayId } from '../demo-server/content.mjs';
import { builtFileOf } from './support/build';
import { API, DEMO, isAction } from './support/content-server';
import { expectEssayShown } from './support/essay';
import { fromInertDocument, recordPolicyViolations } from './support/policy';
import { recordRequests } from './support/requests';
import { currentPath, screenInFront } from './support/screens';

// What the magazine's own HTML can hold, on the three screens that show it (the essay body, the
// about and contact texts): links that keep the reader in the app or open outside it, pictures
// from other hosts, a word too long for any line, and text a reader can select.

interface HtmlPage {
  /**
   * Used in test titles, and as the key into TEXT_SIZE_AT_100, so a new page needs an entry there
   * as well.
   */
  name: string;
  /**
   * A path without a host, since tests compare it with currentPath.
   */
  address: string;
  screen: string;
  /** The server HTML's element on the screen, and the screen's heading. */
  body: string;
  title: string;
  /**
   * Picks out the one request whose reply is replaced; other requests pass untouched.
   */
  action: string;
  /** The reply to the screen's request with the given HTML. */
  reply: (html: string, demo: () => Promise<Record<string, unknown>>) => Promise<unknown>;
}

const essay = findEssay(sharedEssayId);
const PAGES: HtmlPage[] = [
  {
    name: 'essay',
    address: `/details/${sharedEssayId}/${essay.catid}`,
    screen: 'app-details',
    body: '.essay-body',
    title: '.essay-title',
    action: 'getDetail',
    // Keeps the demo server's reply and swaps only the essay's body. The request at hand is
    // forwarded, so a linked essay opened later still comes with its own title and other fields.
    reply: async (html, demo) => {
      const reply = await demo();
      return { ...reply, essay: { ...(reply['essay'] as object), body: html } };
    },
  },
  {
    name: 'about',
    address: '/aboutus',
    screen: 'app-aboutus',
    body: '.body',
    title: 'h1',
    action: 'getAbout',
    // The HTML is the whole reply here, so demo is not called and nothing is fetched from the
    // server.
    reply: async (html) => ({ aboutus: html }),
  },
  {
    name: 'contact',
    address: '/contactus',
    screen: 'app-contactus',
    body: '.body',
    title: 'h1',
    action: 'getContact',
    reply: async (html) => ({ contactus: html }),
  },
];

/** Opens the page with the given HTML in the reply to its request. */
async function openWith(page: Page, html: HtmlPage, body: string): Promise<Locator> {
  // Must be registered before the page opens, or the screen's request could go out unanswered by
  // it.
  await page.route(
    (url) => isAction(url.href, html.action),
    async (route) => {
      // Fetches only when a reply function calls it, so screens that build their own reply cost no
      // request.
      const demo = async () => (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({
        json: await html.reply(body, demo),
        headers: { 'access-control-allow-origin': '*' },
      });
    },
  );
  await page.goto(html.address);
  const shown = screenInFront(page, html.screen).locator(html.body);
  // Waits until the HTML has arrived, so callers can measure or click straight away.
  await expect(shown).not.toBeEmpty();
  return shown;
}

/** The essay that the links lead to, on the magazine's site. */
const linked = essays.find((e: { id: number }) => e.id !== sharedEssayId)!;
/**
 * Relative to the site's root. LINKS uses it both with DEMO in front and alone, and both must lead
 * to the app's own address, /details/ followed by the id and the catid.
 */
const essayWebPath = `/essaydetails.php?eid=${linked.id}&cid=${linked.catid}`;

/** Text enough to scroll, then a link of each kind. */
const LINKS = [
  `<p>${'سطر من النص يسبق الروابط. '.repeat(150)}</p>`,
  '<p><a href="https://example.org/midad">موقع آخر</a></p>',
  '<p><a href="/archive.html">صفحة من الموقع</a></p>',
  `<p><a href="${DEMO}${essayWebPath}">مقالة بعنوانها الكامل</a></p>`,
  `<p><a href="${essayWebPath}">مقالة بعنوان نسبي</a></p>`,
  '<p><a href="#notes">الحواشي</a></p>',
  `<p>${'سطر من النص يلي الروابط. '.repeat(150)}</p>`,
].join('');

/** The content's scroll position: where the reader is. */
function place(page: Page, html: HtmlPage): Promise<number> {
  // The ion-content element does not scroll itself; an element inside it does, and
  // getScrollElement gives that one through a promise.
  return screenInFront(page, html.screen)
    .locator('ion-content')
    .evaluate(
      async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
}

/** Every request the page sends from now on (the content server's and any other). */
function recordAll(page: Page): Request[] {
  const requests: Request[] = [];
  // Listens to this page alone, so what a newly opened page loads is not counted as sent by the
  // app.
  page.on('request', (request) => requests.push(request));
  return requests;
}

/** The addresses of the pages that the context opens from now on, besides the app's. */
function pagesOpened(context: BrowserContext): string[] {
  const opened: string[] = [];
  // The address is read at the moment of opening and may still be blank. Callers only require that
  // the list stays empty.
  context.on('page', (other) => opened.push(other.url()));
  return opened;
}

for (const html of PAGES) {
  test.describe(`links on the ${html.name} screen`, () => {
    const outside = [
      { kind: 'a link to another site', text: 'موقع آخر', opens: 'https://example.org/midad' },
      { kind: 'a link of the site', text: 'صفحة من الموقع', opens: `${DEMO}/archive.html` },
    ];
    for (const { kind, text, opens } of outside) {
      test(`${kind} opens ${opens} in a new page that cannot reach back; the app stays where it was`, async ({
        page,
        context,
      }) => {
        // Set on the context, because a route on the app's page would not cover the page that the
        // link opens.
        await context.route(opens, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>صفحة أخرى</p>' }),
        );
        const body = await openWith(page, html, LINKS);
        const link = body.getByRole('link', { name: text });
        // Scrolls before the position is noted; otherwise the click could scroll to the link by
        // itself and change the position.
        await link.scrollIntoViewIfNeeded();
        const address = currentPath(page);
        const at = await place(page, html);
        // The text before the links must have pushed them down. At 0, a jump to the top would go
        // unnoticed.
        expect(at).toBeGreaterThan(0);
        const sent = recordAll(page);

        // Starts waiting before the click, and is awaited after it, so that the event cannot slip
        // by in between.
        const opened = context.waitForEvent('page');
        await link.click();
        const other = await opened;
        await other.waitForLoadState();
        expect(other.url()).toBe(opens);
        // A null opener means the new page has no handle on the app, and the empty referrer means
        // it was not told where the reader came from.
        expect(await other.evaluate(() => window.opener)).toBeNull();
        expect(await other.evaluate(() => document.referrer)).toBe('');

        expect(currentPath(page)).toBe(address);
        expect(await place(page, html)).toBe(at);
        await expect(link).toBeVisible();
        expect(sent.map((r) => r.url())).toEqual([]);
      });
    }

    const inApp = [
      { kind: 'its whole address', text: 'مقالة بعنوانها الكامل' },
      { kind: 'an address relative to the site', text: 'مقالة بعنوان نسبي' },
    ];
    for (const { kind, text } of inApp) {
      test(`a link to a magazine essay by ${kind} opens it in the app, going forward`, async ({
        page,
        context,
      }) => {
        const body = await openWith(page, html, LINKS);
        const address = currentPath(page);
        // Recording starts once the first screen is up, so only requests caused by the link are
        // counted.
        const sent = recordRequests(page);
        const opened = pagesOpened(context);

        await body.getByRole('link', { name: text }).click();
        await expect(page).toHaveURL(new RegExp(`/details/${linked.id}/${linked.catid}$`));
        await expectEssayShown(page, linked.id);
        await expect.poll(() => sent.length).toBe(2);
        const query = `id=${linked.id}&cid=${linked.catid}`;
        // The order counts too: the essay itself is asked for first, then its related essays.
        expect(sent).toEqual([
          `${API}?class=Essay&action=getDetail&${query}`,
          `${API}?class=Essay&action=getrelatedEssays&${query}`,
        ]);

        expect(opened).toEqual([]);

        // Going back works only if the link added a history entry instead of replacing the current
        // one.
        await page.goBack();
        await expect.poll(() => currentPath(page)).toBe(address);
      });
    }
  });
}

test('on a phone, a link to another site opens in the browser view, whose code loads at the tap', async ({
  page,
  context,
}) => {
  // Has to run before the app's scripts, because Capacitor looks for this object when it starts.
  await page.addInitScript(() => {
    const phone = window as unknown as { Capacitor: unknown; __browserView: unknown[] };
    phone.__browserView = [];
    phone.Capacitor = {
      isNativePlatform: () => true,
      isPluginAvailable: () => false,
      PluginHeaders: [{ name: 'Browser', methods: [{ name: 'open', rtype: 'promise' }] }],
      nativePromise: (plugin: string, method: string, options: unknown) => {
        // Keeps the call for the test to read, then resolves at once as though the browser view
        // had opened.
        phone.__browserView.push({ plugin, method, options });
        return Promise.resolve();
      },
    };
  });
  // The built file that holds the plugin's code; requests are matched on the end of their address.
  const plugin = builtFileOf('@capacitor/browser/dist/esm/index.js');
  // Started before the page opens, unlike in the tests above, so that a fetch of the plugin during
  // startup would be seen.
  const sent = recordAll(page);
  const pluginFetched = () => sent.filter((request) => request.url().endsWith(`/${plugin}`));
  const opened = pagesOpened(context);
  const body = await openWith(page, PAGES[0], LINKS);
  const link = body.getByRole('link', { name: 'موقع آخر' });
  await link.scrollIntoViewIfNeeded();
  const at = await place(page, PAGES[0]);
  expect(pluginFetched()).toEqual([]);

  await link.click();
  // The call comes only after the plugin's code has loaded, so it is polled for.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __browserView: unknown[] }).__browserView),
    )
    .toEqual([
      { plugin: 'Browser', method: 'open', options: { url: 'https://example.org/midad' } },
    ]);
  expect(pluginFetched()).toHaveLength(1);
  expect(opened).toEqual([]);
  expect(currentPath(page)).toBe(PAGES[0].address);
  expect(await place(page, PAGES[0])).toBe(at);
});

// Browsers drop spaces around an address, so the second form is a fragment too, though it does not
// begin with #.
for (const href of ['#notes', ' #notes ']) {
  test(`a fragment link (${JSON.stringify(href)}) leaves the screen where it was and sends nothing`, async ({
    page,
    context,
  }) => {
    const body = await openWith(page, PAGES[0], LINKS.replace('href="#notes"', `href="${href}"`));
    const link = body.getByRole('link', { name: 'الحواشي' });
    await expect(link).toHaveAttribute('href', href);
    await link.scrollIntoViewIfNeeded();
    const at = await place(page, PAGES[0]);
    const sent = recordAll(page);
    const opened = pagesOpened(context);

    await link.click();
    // Gives the browser one frame in which a scroll caused by the click could take place.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // The fragment is joined to the path, so an added #notes would fail the comparison.
    expect(new URL(page.url()).pathname + new URL(page.url()).hash).toBe(PAGES[0].address);
    expect(await place(page, PAGES[0])).toBe(at);
    expect(sent).toEqual([]);
    expect(opened).toEqual([]);
  });
}

test('links of every scheme: only those a reader can follow are kept, the others read as text', async ({
  page,
}) => {
  // A case without kept must lose its link. With outside set, the link must also open a new page.
  const cases: { href: string; kept?: string; outside?: boolean }[] = [
    { href: 'https://example.org/a', kept: 'https://example.org/a', outside: true },
    { href: 'http://example.org/b', kept: 'http://example.org/b', outside: true },
    { href: '/page.html', kept: `${DEMO}/page.html`, outside: true },
    { href: 'mailto:editor@example.org', kept: 'mailto:editor@example.org' },
    { href: 'tel:+966115550100', kept: 'tel:+966115550100' },
    { href: '#top', kept: '#top' },
    { href: 'intent://scan/#Intent;scheme=zxing;end' },
    { href: 'file:///etc/hosts' },
    { href: 'content://media/external/images/1' },
    { href: 'capacitor://localhost/_capacitor_file_/x' },
    { href: 'data:text/html,<b>x</b>' },
    { href: 'javascript:void(0)' },
    { href: 'ftp://files.example.org/a' },
  ];
  const violations = await recordPolicyViolations(page);
  const body = await openWith(
    page,
    PAGES[0],
    cases.map(({ href }, i) => `<p><a href="${href}">رابط ${i + 1}</a></p>`).join(''),
  );
  for (const [i, { href, kept, outside }] of cases.entries()) {
    // Exact, because there are thirteen cases and the text for 1 is also the beginning of those
    // for 10 to 13.
    const text = body.getByText(`رابط ${i + 1}`, { exact: true });
    // The second argument only labels a failure with the address concerned.
    await expect(text, href).toBeVisible();
    if (kept === undefined) {
      await expect(
        body.getByRole('link', { name: `رابط ${i + 1}`, exact: true }),
        href,
      ).toHaveCount(0);
      // Finding no link by role is not enough; the element around the text must not carry the
      // address either.
      await expect(text, href).not.toHaveAttribute('href');
      continue;
    }
    const link = body.getByRole('link', { name: `رابط ${i + 1}`, exact: true });
    await expect(link, href).toHaveAttribute('href', kept);
    if (outside) {
      await expect(link, href).toHaveAttribute('target', '_blank');
      await expect(link, href).toHaveAttribute('rel', 'noopener noreferrer');
    } else {
      // Mail, phone and fragment links must not ask for a new page.
      await expect(link, href).not.toHaveAttribute('target');
    }
  }
  // Violations that fromInertDocument recognises are set aside; one of another kind fails the
  // test.
  expect((await violations()).filter((v) => !fromInertDocument(v))).toEqual([]);
});

test('pictures from another host, in every form the HTML allows, are sent no referrer', async ({
  page,
}) => {
  const pictures: string[] = [];
  const referrers: (string | undefined)[] = [];
  // Answers for the whole host, so no picture needs the network, and notes each path with its
  // referrer.
  await page.route('https://pictures.example/**', async (route) => {
    pictures.push(new URL(route.request().url()).pathname);
    // Uses allHeaders because the quicker headers() may leave some out, and a missing referrer
    // must mean that none was sent.
    referrers.push((await route.request().allHeaders())['referer']);
    await route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>',
    });
  });
  const content: string[] = [];
  page.on('request', async (request) => {
    // Stores an empty string when there is no referrer, so the list's length still counts the
    // requests.
    if (request.url().startsWith(API)) content.push((await request.allHeaders())['referer'] ?? '');
  });
  const violations = await recordPolicyViolations(page);
  await openWith(
    page,
    PAGES[0],
    [
      '<p><img src="https://pictures.example/img.svg" alt="صورة"></p>',
      '<p><img srcset="https://pictures.example/srcset.svg 1x" alt="صورة بمقاسات"></p>',
      '<picture><source srcset="https://pictures.example/source.svg">',
      '<img src="https://pictures.example/fallback.svg" alt="صورة بديلة"></picture>',
      '<video poster="https://pictures.example/poster.svg" width="40" height="30"></video>',
      '<table background="https://pictures.example/table.svg"><tr>',
      '<td background="https://pictures.example/cell.svg">خلية</td></tr></table>',
    ].join(''),
  );
  // A set, since a picture may be asked for more than once. The fallback is absent because the
  // browser takes the source element in the same picture instead.
  await expect
    .poll(() => [...new Set(pictures)].sort())
    .toEqual(['/cell.svg', '/img.svg', '/poster.svg', '/source.svg', '/srcset.svg', '/table.svg']);
  expect(referrers.filter((referrer) => referrer !== undefined)).toEqual([]);
  // Without this, the next check would pass on an empty list and prove nothing.
  expect(content.length).toBeGreaterThan(0);
  expect(content.filter(Boolean)).toEqual([]);
  expect((await violations()).filter((v) => !fromInertDocument(v))).toEqual([]);
});

/** One unbroken word of 64 KB (in UTF-8): Latin letters, and Arabic letters joined. */
const LONG_WORDS = [
  { name: 'Latin', word: 'a'.repeat(65536) },
  { name: 'Arabic', word: 'بحث'.repeat(32768 / 3) },
];

for (const html of PAGES) {
  // The Latin word has 65536 letters of one byte. For the Arabic one, 32768 / 3 is not whole and
  // repeat drops the fraction: 10922 × 3 = 32766 letters of two bytes, or 65532 bytes.
  for (const { name, word } of LONG_WORDS) {
    test(`the ${html.name} screen wraps a 64 KB ${name} word inside the screen`, async ({
      page,
    }) => {
      const body = await openWith(page, html, `<p>قبل</p><p>${word}</p><p>بعد</p>`);
      // The last paragraph being there shows that the long word was not cut off along with what
      // follows it.
      await expect(body.getByText('بعد')).toBeAttached();
      const overflow = await body.evaluate(async (element) => {
        const content = element.closest('ion-content') as HTMLIonContentElement;
        const scroller = await content.getScrollElement();
        // The first two values are the pixels by which content is wider than its box, 0 when all
        // fits. The third is the height of the word's paragraph in window heights, not a count of
        // lines.
        return {
          body: element.scrollWidth - element.clientWidth,
          screen: scroller.scrollWidth - scroller.clientWidth,
          lines: element.querySelectorAll('p')[1].getBoundingClientRect().height / innerHeight,
        };
      });
      expect(overflow.body).toBe(0);
      expect(overflow.screen).toBe(0);
      // A word clipped to one line would also give no overflow, so its height has to show that it
      // really wrapped. A paragraph 9000 pixels tall in a window of 900 gives 10, which is not yet
      // enough.
      expect(overflow.lines).toBeGreaterThan(10);
    });
  }
}

for (const html of PAGES) {
  test(`the ${html.name} screen's heading and text can be selected; its header cannot`, async ({
    page,
  }) => {
    // Opens the screen with the demo server's own HTML, as selection does not depend on special
    // content.
    await page.goto(html.address);
    const screen = screenInFront(page, html.screen);
    await expect(screen.locator(html.body)).not.toBeEmpty();
    const selection = (locator: Locator) =>
      locator.first().evaluate((element) => getComputedStyle(element).userSelect);
    // Compared with none and not with one fixed value, since both auto and text let the reader
    // select.
    expect(await selection(screen.locator(html.title))).not.toBe('none');
    expect(await selection(screen.locator(html.body))).not.toBe('none');
    expect(await selection(screen.locator(`${html.body} > *`))).not.toBe('none');
    expect(await selection(screen.locator('app-head'))).toBe('none');
  });
}

/** Every kind of text element server HTML holds, one of each. */
const TEXT_ELEMENTS = [
  ...[1, 2, 3, 4, 5, 6].map((level) => `<h${level}>عنوان من الدرجة ${level}</h${level}>`),
  '<p>فقرة فيها <small>نص صغير</small> و<font size="5">نص كبير</font>',
  ' و<font size="+1">أكبر قليلا</font> و<sub>نص سفلي</sub>.</p>',
  '<ul><li>بند من قائمة</li></ul><ol><li>بند مرقم</li></ol>',
  '<blockquote>اقتباس من كاتب</blockquote>',
  '<table><caption>عنوان الجدول</caption><tr><th>رأس</th><td>خلية</td></tr></table>',
  '<figure><figcaption>شرح الصورة</figcaption></figure>',
].join('');

/**
 * Each element's size at the reader's 100 % and the phone's own size, in pixels: the headings as
 * the look gives them, the rest from the text around them (`text`, the body's own size).
 */
const SIZES_AT_100: [string, (text: number) => number][] = [
  ['h1', () => 26],
  ['h2', () => 24],
  ['h3', () => 22],
  ['h4', () => 20],
  ['h5', () => 18],
  ['h6', () => 16],
  ['p', (text) => text],
  ['small', (text) => 0.75 * text],
  ['font[size="5"]', () => 24],
  ['font[size="+1"]', () => 18],
  ['sub', (text) => 0.75 * text],
  ['li', (text) => text],
  ['blockquote', (text) => text],
  ['caption', (text) => text],
  ['th', (text) => text],
  ['td', (text) => text],
  ['figcaption', (text) => text],
];
/** The body's own size at 100 %, in pixels. */
const TEXT_SIZE_AT_100: Record<string, number> = { essay: 17, about: 16, contact: 16 };

// The first number is the reader's setting in percent, the second the phone's own size as a
// multiple.
for (const [readerSize, phoneSize] of [
  [85, 1],
  [100, 1],
  [125, 1],
  [160, 1],
  [200, 1],
  [100, 2],
  [200, 2],
]) {
  // The two sizes multiply: 200 % on a phone at 2 gives 4, so an h1 of 26 pixels is expected at
  // 104.
  const factor = (readerSize / 100) * phoneSize;
  test(`at the reader's ${readerSize} % on the phone's ${phoneSize * 100} %, every text element of server HTML is drawn at ${factor}× its size`, async ({
    page,
  }) => {
    // The function runs inside the page and cannot see the test's variables, so both sizes are
    // handed over as an argument.
    await page.addInitScript(
      ([reader, phone]) => {
        // The key is the one under which Capacitor's Preferences plugin keeps text-size on the
        // web, with its default group as prefix. Values are stored as strings.
        localStorage.setItem('CapacitorStorage.text-size', String(reader));
        // The script runs before the markup is parsed, so it waits until the root element is there
        // for good.
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${phone * 100}%`;
        });
      },
      [readerSize, phoneSize],
    );
    // One page visits all three screens in turn. Each visit loads the app anew, which runs the
    // init script again.
    for (const html of PAGES) {
      const body = await openWith(page, html, TEXT_ELEMENTS);
      await expect(body.locator('h1')).toBeVisible();
      // Only the selectors are sent into the page. The size functions stay in the test, because
      // functions cannot be passed as data.
      const drawn = await body.evaluate(
        (element, selectors) =>
          selectors.map((selector) => {
            const found = element.querySelector(selector);
            // An element that is absent gives null, which is reported below as wrong and not
            // skipped.
            return found ? parseFloat(getComputedStyle(found).fontSize) : null;
          }),
        SIZES_AT_100.map(([selector]) => selector),
      );
      // Gathers every mismatch, so one failure lists them all. For small on the essay screen at 85
      // %, 0.75 × 17 × 0.85 gives 10.8375, shown as 10.84 in the message; a difference under 0.01
      // is taken as rounding.
      const wrong = SIZES_AT_100.flatMap(([selector, size], i) => {
        const expected = size(TEXT_SIZE_AT_100[html.name]) * factor;
        const shown = drawn[i];
        return shown !== null && Math.abs(shown - expected) < 0.01
          ? []
          : [`${selector}: ${shown} px, not ${+expected.toFixed(2)} px`];
      });
      expect(wrong, html.name).toEqual([]);
    }
  });
}
