/*
 * Runs one set of browser tests against two information screens, driven by a table of their
 * addresses, titles, server actions and reply keys. The first test reads the demo server's own
 * text; the others put a reply without text, a failing one or a hostile one in its place. Replies
 * and recorders are set up before the screen is opened, since they catch only what happens once
 * they are in place.
 */
import { expect, Page, test } from '@playwright/test';

import { aboutHtml, contactHtml } from '../demo-server/content.mjs';
import { recordConsole } from './support/console';
import { fromInertDocument, recordPolicyViolations } from './support/policy';
import { routeReply } from './support/replies';
import { recordRequests, requestsOf } from './support/requests';
import { currentPath, screenInFront } from './support/screens';

/**
 * `failureLog` is the whole argument list of the console error expected for a reply of status 500:
 * contact logs a text before the failure, about the failure alone.
 */
const pages = [
  {
    name: 'about',
    path: '/aboutus',
    selector: 'app-aboutus',
    title: 'من نحن',
    action: 'getAbout',
    key: 'aboutus',
    html: aboutHtml,
    failureLog: [{ status: 500 }],
  },
  {
    name: 'contact',
    path: '/contactus',
    selector: 'app-contactus',
    title: 'اتصل بنا ',
    action: 'getContact',
    key: 'contactus',
    html: contactHtml,
    failureLog: ['Error fetching getContactUS', { status: 500 }],
  },
] as const;

/** A body that would run code in every way a magazine text could try. */
const HOSTILE = [
  '<p onclick="window.__ran = \'click\'">نص يبقى</p>',
  '<script>window.__ran = "script"</script>',
  '<img src="missing.png" onerror="window.__ran = \'error\'" alt="">',
  '<a href="data:text/html,<script>alert(1)</script>">رابط بيانات</a>',
  '<a href="vbscript:msgbox(1)">رابط في بي</a>',
  '<a href="javascript:window.__ran=\'link\'">رابط جافا</a>',
  '<a href="https://example.org/midad">رابط عادي</a>',
].join('');

for (const info of pages) {
  test.describe(`${info.name} screen`, () => {
    const screen = (page: Page) => screenInFront(page, info.selector);
    const body = (page: Page) => screen(page).locator('.body');

    test('shows its title, the back arrow alone and the magazine text', async ({ page }) => {
      await page.goto('/tabs/tab2');
      await page.goto(info.path);
      await expect(screen(page).getByRole('heading', { level: 1 })).toBeVisible();
      // The match has to be exact: the contact title ends in a space, which `toHaveText` would
      // normalise away.
      expect(await screen(page).locator('h1').textContent()).toBe(info.title);
      const heading = info.html.match(/<h2>(.*?)<\/h2>/)![1];
      await expect(body(page).getByRole('heading', { name: heading })).toBeVisible();
      await expect(body(page).getByRole('link').last()).toHaveAttribute('href', /^https:/);
      const header = screen(page).locator('app-head');
      await expect(header.getByRole('button')).toHaveCount(1);
      await header.getByRole('button', { name: 'رجوع' }).click();
      await expect.poll(() => currentPath(page)).toBe('/tabs/tab2');
    });

    for (const [name, reply] of [
      ['a reply without the key', { other: '<p>x</p>' }],
      ['a reply of null', null],
    ] as const) {
      test(`${name} leaves the body empty`, async ({ page }) => {
        const urls = recordRequests(page);
        await routeReply(page, info.action, { body: reply });
        await page.goto(info.path);
        // The body is also empty before the screen has asked for anything, so the test first waits
        // for the one request.
        await expect.poll(() => requestsOf(urls, info.action).length).toBe(1);
        await expect(screen(page).locator('h1')).toBeVisible();
        await expect(body(page)).toBeEmpty();
      });
    }

    test('a failed request is logged and leaves the body empty', async ({ page }) => {
      await routeReply(page, info.action, { status: 500, body: 'down' });
      const logged = recordConsole(page);
      await page.goto(info.path);
      // Console arguments are read asynchronously, hence the poll. The condition passes over error
      // lines that end in plain text and picks the one ending in a status object; `toEqual` then
      // compares all its arguments.
      await expect
        .poll(() =>
          logged.find(
            (c) => c.type === 'error' && c.args.length > 0 && c.args.at(-1) instanceof Object,
          ),
        )
        .toEqual({ type: 'error', args: info.failureLog });
      await expect(body(page)).toBeEmpty();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test('drops scripts, event handlers and links that would run code; nothing runs', async ({
      page,
    }) => {
      await routeReply(page, info.action, { body: { [info.key]: HOSTILE } });
      const violations = await recordPolicyViolations(page);
      await page.goto(info.path);
      const kept = body(page).getByText('نص يبقى');
      await expect(kept).toBeVisible();
      await kept.click();
      for (const text of ['رابط بيانات', 'رابط في بي', 'رابط جافا']) {
        const link = body(page).getByText(text);
        // Without a value, this checks that no `href` is left at all; the click then tries the
        // link.
        await expect(link).not.toHaveAttribute('href');
        await link.click();
      }
      // An anchor without `href` has no link role, so of the four anchors only the https one
      // matches; a second match would fail the strict locator.
      await expect(body(page).getByRole('link')).toHaveAttribute(
        'href',
        'https://example.org/midad',
      );
      await expect(body(page).locator('script')).toHaveCount(0);
      await expect(body(page).locator('[onclick], [onerror]')).toHaveCount(0);
      expect(currentPath(page)).toBe(info.path);
      // The script, click, error and `javascript:` payloads each set `__ran`, so undefined means
      // none of them ran.
      expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
      // Handlers seen while the server's HTML was parsed inert are reported, yet none ran.
      expect((await violations()).filter((v) => !fromInertDocument(v))).toEqual([]);
    });
  });
}
