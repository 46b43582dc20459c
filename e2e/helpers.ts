import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page, Request, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { findEssay, sharedEssayId } from '../demo-server/content.mjs';
import { demoPort } from '../scripts/ports.mjs';

/** The demo content server the build talks to (DOMAIN_PATCH). */
export const DEMO = `http://127.0.0.1:${demoPort()}`;
export const API = `${DEMO}/api/index.php`;

/** Whether a request is the content server's `action` (e.g. "getEdition", "getDetail"). */
export function isAction(url: string, action: string): boolean {
  return url.startsWith(API) && new URL(url).searchParams.get('action') === action;
}

export interface Reply {
  body?: unknown;
  /** A raw body, sent as it is (for replies that are not JSON). */
  raw?: string;
  status?: number;
  /** Milliseconds to hold the reply back. */
  delay?: number;
}

/**
 * Gives every request of one action a chosen reply (or a function of the request that picks
 * one); all other requests go on to the demo server.
 */
export async function routeReply(
  page: Page,
  action: string,
  reply: Reply | ((request: Request) => Reply | Promise<Reply>),
): Promise<void> {
  await page.route(
    (url) => isAction(url.href, action),
    async (route: Route) => {
      const chosen = typeof reply === 'function' ? await reply(route.request()) : reply;
      if (chosen.delay) await new Promise((resolve) => setTimeout(resolve, chosen.delay));
      await route.fulfill({
        status: chosen.status ?? 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: chosen.raw ?? JSON.stringify(chosen.body ?? null),
      });
    },
  );
}

/** A reply that waits until the test lets it go (hand `handler` to routeReply). */
export function heldReply(reply: Reply): { handler: () => Promise<Reply>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    handler: async () => {
      await gate;
      return reply;
    },
    release,
  };
}

/**
 * Holds back every request whose address matches (`isAction(url, …)`, a picture's) until the test
 * lets them go, then lets them go on as they would have (to the demo server). Gives the release.
 */
export async function holdRequests(
  page: Page,
  matches: (url: string) => boolean,
): Promise<() => void> {
  const held = heldReply({});
  await page.route(
    (url) => matches(url.href),
    async (route) => {
      await held.handler();
      await route.fallback();
    },
  );
  return held.release;
}

/** Collects the addresses of the content requests the page sends, in order. */
export function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(API)) urls.push(request.url());
  });
  return urls;
}

/** The requests of one action among those recorded. */
export function requestsOf(urls: string[], action: string): string[] {
  return urls.filter((url) => isAction(url, action));
}

/** One query member (`id` unless named) of each recorded request of one action, in order. */
export function queryOf(urls: string[], action: string, member = 'id'): (string | null)[] {
  return requestsOf(urls, action).map((url) => new URL(url).searchParams.get(member));
}

/**
 * The screen in front: the element of a screen (`app-tab1`, `app-details`, …) that is shown.
 * Ionic keeps a leaving screen in the page for a frame after its transition (hidden with
 * `ion-page-hidden`), and a screen left in a stack stays there hidden, so a bare
 * `page.locator('app-tab1')` can find two. During a forward move the entering screen is the
 * later one; a test that means "exactly one" says so with `toHaveCount(1)`.
 */
export function screenInFront(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`).filter({ visible: true }).last();
}

/**
 * The overlay on top (`ion-loading`, `ion-alert`): one that is shown and not being dismissed. A
 * dismissed overlay stays in the page while it animates out, with its pointer events turned off,
 * and the next one can already stand beside it. Two of them here would be a fault of the app.
 */
export function overlayOnTop(page: Page, selector: 'ion-loading' | 'ion-alert'): Locator {
  return page.locator(`${selector}:not(.overlay-hidden):not([style*="pointer-events: none"])`);
}

/** Opens the search tab and searches for a term, as the reader does. */
export async function searchFor(page: Page, term: string): Promise<void> {
  await page.goto('/tabs/tab3');
  const search = screenInFront(page, 'app-tab3');
  await search.getByPlaceholder('أدخل كلمة البحث').fill(term);
  await search.getByRole('button', { name: 'إبحث' }).click();
}

/** Waits until the essay's screen is the one shown, with the demo server's reply for it in. */
export async function expectEssayShown(page: Page, id: number | string): Promise<void> {
  const title = findEssay(id).title;
  const heading = screenInFront(page, 'app-details').getByRole('heading', {
    level: 1,
    name: title,
  });
  await expect(heading).toBeVisible();
  await expect(page.locator('app-details:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The essay screen's content element. */
const essayContent = (page: Page) => screenInFront(page, 'app-details').locator('ion-content');

/**
 * Which paragraph of the essay's body, counted from 1, is at the top of the essay screen's
 * content: the first whose end is below the top. 0 while the top is above the body's first.
 */
export function paragraphAtTop(page: Page): Promise<number> {
  return essayContent(page).evaluate(async (content: HTMLIonContentElement) => {
    const top = (await content.getScrollElement()).getBoundingClientRect().top;
    const paragraphs = [...content.querySelectorAll('.essay-body > p')];
    const first = paragraphs.findIndex((p) => p.getBoundingClientRect().bottom > top + 1);
    if (first === 0 && paragraphs[0].getBoundingClientRect().top > top + 1) return 0;
    return first + 1;
  });
}

/** Where the build keeps the bundler's metafile (scripts/build-stats.mjs). */
const BUILD_STATS = 'dist/browser-stats.json';

/**
 * The name of the build's file (it carries a hash) of a lazily loaded module, found by the end of
 * its input's path, e.g. "/providers/alert-controller.js".
 */
export function builtFileOf(input: string): string {
  const { outputs } = JSON.parse(readFileSync(BUILD_STATS, 'utf8')) as {
    outputs: Record<string, { entryPoint?: string }>;
  };
  const found = Object.entries(outputs).find(([, output]) => output.entryPoint?.endsWith(input));
  if (!found) throw new Error(`No file of ${input} in the build`);
  return found[0].replace(/^.*\//, '');
}

/** The addresses of the files that the app fetches for later: the page's `later-code` hints. */
export function laterCodeFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hints = document.querySelector<HTMLTemplateElement>('template#later-code');
    return [...(hints?.content.querySelectorAll('link') ?? [])].map(
      (link) => new URL(link.getAttribute('href')!, document.baseURI).href,
    );
  });
}

/**
 * Scrolls the essay screen so that its body's paragraph `n` (from 1) stands at the top of the
 * content, `share` of the way into it, as a reader's scrolling leaves it.
 */
export function scrollToParagraph(page: Page, n: number, share = 0): Promise<void> {
  return essayContent(page).evaluate(
    async (content: HTMLIonContentElement, [n, share]) => {
      const scroller = await content.getScrollElement();
      const box = content.querySelectorAll('.essay-body > p')[n - 1].getBoundingClientRect();
      scroller.scrollTop += box.top - scroller.getBoundingClientRect().top + share * box.height;
    },
    [n, share],
  );
}

/** The essay screen's content's scroll position. */
export function essayScrollTop(page: Page): Promise<number> {
  return essayContent(page).evaluate(
    async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
  );
}

/** A reader's setting as the web build keeps it (Capacitor's Preferences in localStorage). */
export function storedSetting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);
}

/**
 * Waits until the code that the app fetches once its first screen has settled is in: each file
 * of the page's `later-code` hints fetched.
 */
export async function laterCodeFetched(page: Page): Promise<void> {
  const files = await laterCodeFiles(page);
  expect(files.length).toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(
        (wanted) =>
          wanted.every((url) =>
            performance.getEntriesByType('resource').some((entry) => entry.name === url),
          ),
        files,
      ),
    )
    .toBe(true);
}

/** From now on no content request reaches the server, as when the phone is offline. */
export async function goOffline(page: Page): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(API),
    (route) => route.abort('internetdisconnected'),
  );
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

declare global {
  interface Window {
    __backListeners: number;
    __shared: unknown[];
    __native: { plugin: string; method: string; options: unknown }[];
  }
}

/**
 * Installs, before the app loads, the observers that browser tests use: a count of the
 * hardware-back listeners, a navigator.share that records its argument, and a Capacitor bridge
 * that records native plugin calls (Share.share, App.exitApp).
 */
export async function observeDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__backListeners = 0;
    window.__shared = [];
    window.__native = [];
    const addListener = document.addEventListener.bind(document);
    document.addEventListener = ((type: string, ...rest: [EventListener, unknown?]) => {
      if (type === 'backbutton') window.__backListeners++;
      return addListener(type, ...(rest as [EventListener]));
    }) as typeof document.addEventListener;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        window.__shared.push(data);
      },
    });
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      // Ionic asks whether native plugins (Keyboard) are there; none are.
      isPluginAvailable: () => false,
      PluginHeaders: [
        { name: 'App', methods: [{ name: 'exitApp', rtype: 'promise' }] },
        { name: 'Share', methods: [{ name: 'share', rtype: 'promise' }] },
      ],
      nativePromise: (plugin: string, method: string, options: unknown) => {
        window.__native.push({ plugin, method, options });
        return Promise.resolve({});
      },
    };
  });
}

/** Presses the phone's back button once Ionic listens for it. */
export async function pressBack(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__backListeners)).toBeGreaterThan(0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The native plugin calls made so far. */
export function nativeCalls(page: Page): Promise<Window['__native']> {
  return page.evaluate(() => window.__native);
}

/** Every key and value of the app's key-value store (IndexedDB); none before its first write. */
export function storedEntries(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const entries: Record<string, unknown> = {};
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve(entries);
            return;
          }
          const cursor = db.transaction('_ionickv').objectStore('_ionickv').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(entries);
              return;
            }
            entries[String(at.key)] = at.value;
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

/** The value stored under "bookmarks" in the app's key-value store (IndexedDB), or undefined. */
export async function storedBookmarks(page: Page): Promise<unknown> {
  return (await storedEntries(page))['bookmarks'];
}

/** The current in-app address (path, with a trailing slash kept). */
export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Checks the favourites notice's texts and closes it with its one button. */
export async function closeNotice(page: Page, message: string): Promise<void> {
  const notice = overlayOnTop(page, 'ion-alert');
  await expect(notice.getByText('المفضلات', { exact: true })).toBeVisible();
  await expect(notice.getByText(message, { exact: true })).toBeVisible();
  await notice.getByRole('button', { name: 'نعم' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export interface ConsoleCall {
  type: string;
  /** Each argument: a text as it is, a failure as its HTTP status, anything else as text. */
  args: (string | { status: number })[];
}

/** Collects the page's console calls with their arguments (the browser's own lines included). */
export function recordConsole(page: Page): ConsoleCall[] {
  const calls: ConsoleCall[] = [];
  page.on('console', async (message) => {
    const args = await Promise.all(
      message
        .args()
        .map((arg) =>
          arg
            .evaluate((value): string | { status: number } =>
              typeof value === 'object' && value !== null && 'status' in value
                ? { status: Number(value.status) }
                : String(value),
            )
            .catch(() => message.text()),
        ),
    );
    calls.push({ type: message.type(), args });
  });
  return calls;
}

/** How many recorded console calls at one level (`error`, `log`) begin with a text. */
export function logged(calls: ConsoleCall[], type: string, text: string): number {
  return calls.filter((call) => call.type === type && String(call.args[0]).startsWith(text)).length;
}

/** A picture's pixels: red, green, blue and alpha of each, row by row. */
export interface Pixels {
  width: number;
  height: number;
  rgba: number[];
}

/**
 * Decodes a screenshot in a blank page of the same browser, away from the app and its content
 * security policy.
 */
export async function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { width, height, data: rgba } = context.getImageData(0, 0, image.width, image.height);
      return { width, height, rgba: [...rgba] };
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

/**
 * Where an element's rendering lies across its width: the horizontal centre of the pixels that
 * differ from its background (its corner pixel), from -1 (all at the left edge of those pixels)
 * to 1 (all at the right edge). An arrow drawn pointing right carries its head, and so most of
 * its ink, on the right: a positive value.
 */
export async function inkLean(element: Locator): Promise<number> {
  const { width, height, rgba } = await pixelsOf(
    element.page(),
    await element.screenshot({ scale: 'css' }),
  );
  const differs = (i: number) =>
    Math.abs(rgba[i] - rgba[0]) +
      Math.abs(rgba[i + 1] - rgba[1]) +
      Math.abs(rgba[i + 2] - rgba[2]) >
    96;
  let sum = 0;
  let count = 0;
  let left = width;
  let right = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!differs((y * width + x) * 4)) continue;
      sum += x;
      count++;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  if (count === 0 || right === left) return 0;
  return (sum / count - (left + right) / 2) / ((right - left) / 2);
}

/** A Content Security Policy violation as the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  /** "document", or the tag name of the element in the page that the report names. */
  target: string;
}

declare global {
  interface Window {
    __violations: PolicyViolation[];
  }
}

/** Records, from before the app loads, every violation of the page's Content Security Policy. */
export async function recordPolicyViolations(
  page: Page,
): Promise<() => Promise<PolicyViolation[]>> {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        window.__violations.push({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          target:
            event.target === document ? 'document' : String((event.target as Element).tagName),
        } as PolicyViolation),
      true,
    );
  });
  return () => page.evaluate(() => window.__violations);
}

/**
 * Whether a report comes from parsing server HTML in an inert document (the link filter and
 * Angular's sanitiser do): Chromium reports each event handler there that it would block,
 * although none can run, and names the page's document, as no element of the page holds it. A
 * handler on an element of the page is reported at that element.
 */
export function fromInertDocument(violation: PolicyViolation): boolean {
  return violation.directive === 'script-src-attr' && violation.target === 'document';
}

/**
 * What axe-core finds in the page (or only inside `include`, a selector), one "rule: targets"
 * text per violation. Every rule runs but meta-viewport, which the no-zoom viewport fails by
 * design (the reader's text size takes its place).
 */
export async function accessibilityViolations(page: Page, include?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page }).disableRules(['meta-viewport']);
  const results = await (include ? axe.include(include) : axe).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`);
}

/** The page colours the reader can choose, by the names the reading settings give them. */
export const THEMES = { light: 'فاتح', sepia: 'دافئ', night: 'ليلي', auto: 'تلقائي' } as const;
export type Theme = keyof typeof THEMES;

/**
 * Starts every page loaded from now on in a theme the reader chose earlier: stored as the
 * reading settings keep it, with its copy for the first frame.
 */
export async function startInTheme(page: Page, theme: Theme): Promise<void> {
  await page.addInitScript((theme) => {
    localStorage.setItem('CapacitorStorage.theme', theme);
    localStorage.setItem('reading-theme', theme);
  }, theme);
}

/**
 * Opens an essay and taps share where there is no share sheet and the clipboard refuses: the
 * toast "المشاركة غير متاحة" comes, and stays until the test is done with it. Gives the toast's
 * message once the toast is fully shown (Ionic draws it anew then, for screen readers).
 */
export async function showShareToast(page: Page): Promise<Locator> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', {
      value: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
    document.addEventListener('ionToastWillPresent', (event) => {
      (event.target as HTMLIonToastElement).duration = 0;
    });
  });
  await page.goto(`/details/${sharedEssayId}/3`);
  await expectEssayShown(page, sharedEssayId);
  await screenInFront(page, 'app-details').getByRole('button', { name: 'مشاركة' }).click();
  const message = page.locator('ion-toast .toast-message:not([aria-hidden])');
  await expect(message).toBeVisible();
  await expect(page.locator('ion-toast .toast-wrapper')).toHaveCSS('opacity', '1');
  return message;
}
