/*
 * Drives the essay screen and checks what it shows, what it requests and what its buttons do. Most
 * tests open it with `openEssay`, which returns once the essay is shown, and compare it with the
 * demo server's content. Where a reply must be altered, or compared with what was stored,
 * `essayReply` fetches the original one, and the changed reply is put in place before the page
 * opens. The first group observes the device before each test and reads the stored favourites and
 * the plugin calls; the second works in a plain browser, where sharing depends on
 * `navigator.share` and the clipboard.
 */
import { expect, Page, test } from '@playwright/test';

import {
  editionOfEssay,
  editionWithoutGregdateId,
  essays,
  findEdition,
  findEssay,
  latestEdition,
  relatedSentinelId,
  sentinelEssayIds,
  sharedEssayId,
  titled27Id,
  titled28Id,
} from '../demo-server/content.mjs';
import { recordConsole } from './support/console';
import { API, DEMO } from './support/content-server';
import { observeDevice } from './support/device';
import { storedBookmarks } from './support/device-store';
import { expectEssayShown } from './support/essay';
import { closeNotice } from './support/favourites';
import { nativeCalls } from './support/native';
import { fromInertDocument, recordPolicyViolations } from './support/policy';
import { routeReply } from './support/replies';
import { recordRequests, requestsOf } from './support/requests';
import { currentPath, screenInFront } from './support/screens';

/** The essay screen on show: Ionic keeps earlier ones in the page, hidden. */
const screen = (page: Page) => screenInFront(page, 'app-details');
const title = (page: Page) => screen(page).getByRole('heading', { level: 1 });
/**
 * Found by its text, which stays the same whether or not the essay is a favourite; only the icon
 * and the colours tell the two states apart.
 */
const favourite = (page: Page) =>
  screen(page).locator('ion-button').filter({ hasText: 'أضف إلى المفضّلة' });
const heart = (page: Page) => favourite(page).locator('ion-icon');

/**
 * `toHaveCSS` compares computed styles, which browsers give in the `rgb()` form, so the colours
 * are written that way here.
 */
const PRIMARY = 'rgb(46, 124, 85)';
const MEDIUM = 'rgb(95, 95, 95)';

/** Opens an essay's screen and waits until its reply is shown. */
async function openEssay(page: Page, id: number | string): Promise<void> {
  // `goto` is a full page load, so the app starts afresh and has no earlier screen of its own to
  // go back to.
  await page.goto(`/details/${id}/${findEssay(id).catid}`);
  await expectEssayShown(page, id);
}

/** The demo server's getEssay reply for an essay, as the app receives it. */
async function essayReply(page: Page, id: number | string) {
  const cid = findEssay(id).catid;
  // Sent by Playwright's own client and not by the page, so a route set on the page does not catch
  // it. Handlers that replace getDetail can therefore call this for the original reply without
  // ending up in themselves.
  const reply = await page.request.get(`${API}?class=Essay&action=getDetail&id=${id}&cid=${cid}`);
  return reply.json();
}

test.describe('essay screen', () => {
  test.beforeEach(async ({ page }) => observeDevice(page));

  test('shows the picture, the title, the edition line and the body of the essay', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    await openEssay(page, sharedEssayId);
    const essay = findEssay(sharedEssayId);
    const edition = editionOfEssay(sharedEssayId);

    // `textContent` is compared exactly, with the space after the title. `toHaveText` would trim
    // it and pass either way.
    expect(await title(page).textContent()).toBe(`${essay.title} `);
    await expect(screen(page).locator('.edition-line')).toHaveText(
      `${edition.name} - ${edition.hijridate} - ${edition.gregdate}`,
    );
    await expect(screen(page).locator('.essay-picture')).toHaveAttribute(
      'src',
      `${DEMO}/images/essay-${sharedEssayId}.svg`,
    );
    await expect(screen(page).locator('.essay-body h2')).toHaveText(/\S/);
    await expect(screen(page).locator('.essay-body li')).toHaveCount(3);
    expect(await screen(page).locator('.related-heading').textContent()).toBe('• مواضيع ذات صلة');

    // The related essays are requested separately from the essay, so the test waits for that
    // request before comparing the whole list.
    await expect.poll(() => requestsOf(urls, 'getrelatedEssays').length).toBe(1);
    const query = `id=${sharedEssayId}&cid=${essay.catid}`;
    expect(urls.map((url) => new URL(url).searchParams.get('action'))).toEqual([
      'getDetail',
      'getrelatedEssays',
    ]);
    // Both requests must end with the same id and category, in this order.
    expect(urls.every((url) => url.endsWith(query))).toBe(true);
  });

  test("opens from a card of the edition screen, with the card's essay and edition", async ({
    page,
  }) => {
    const urls = recordRequests(page);
    const edition = latestEdition();
    const [first] = edition.essays;
    await page.goto('/');
    await screenInFront(page, 'app-tab1')
      .locator('app-essay-card')
      .filter({ hasText: first.title })
      .click();
    await expect(page).toHaveURL(new RegExp(`/details/${first.id}/${first.catid}$`));
    await expectEssayShown(page, first.id);
    await expect(screen(page).locator('.edition-line')).toHaveText(
      `${edition.name} - ${edition.hijridate} - ${edition.gregdate}`,
    );
    // The whole query string is compared, so the order of the parameters counts as well as their
    // values.
    expect(requestsOf(urls, 'getDetail').map((url) => new URL(url).search)).toEqual([
      `?class=Essay&action=getDetail&id=${first.id}&cid=${first.catid}`,
    ]);
  });

  test('an essay without a picture of its own shows its edition cover', async ({ page }) => {
    const id = sentinelEssayIds[0];
    await openEssay(page, id);
    await expect(screen(page).locator('.essay-picture')).toHaveAttribute(
      'src',
      `${DEMO}${editionOfEssay(id).image}`,
    );
  });

  test('a related essay without a picture shows the cover of the open essay’s edition', async ({
    page,
  }) => {
    // A precondition of the test: were both essays from one edition, the cover could not tell
    // whose edition it was taken from.
    expect(editionOfEssay(relatedSentinelId)).not.toBe(editionOfEssay(sharedEssayId));
    await openEssay(page, sharedEssayId);
    // Cards cut long titles after 27 units, so the full title might not be found. Its first 20
    // units stand on the card whether or not it was cut.
    const card = screen(page)
      .locator('app-essay-card')
      .filter({
        hasText: findEssay(relatedSentinelId).title.slice(0, 20),
      });
    await expect(card.locator('img')).toHaveAttribute(
      'src',
      `${DEMO}${editionOfEssay(sharedEssayId).image}`,
    );
  });

  test('shows no picture before the essay has arrived', async ({ page }) => {
    // The promise's callback runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so. Until it is called, the handler below keeps the reply back.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await routeReply(page, 'getDetail', async () => {
      await held;
      return { body: await essayReply(page, sharedEssayId) };
    });
    await page.goto(`/details/${sharedEssayId}/3`);
    // With the name and both dates empty, just the separators of the line remain. `toHaveText`
    // collapses white space, so the number of spaces between them does not matter. Seeing the line
    // also shows that the screen is drawn, which gives the missing picture in the next check its
    // meaning.
    await expect(screen(page).locator('.edition-line')).toHaveText(' - - ');
    await expect(screen(page).locator('ion-content img')).toHaveCount(0);
    release();
    await expect(screen(page).locator('.essay-picture')).toBeVisible();
  });

  test('an edition without a Gregorian date ends its line with the separator', async ({ page }) => {
    const edition = findEdition(editionWithoutGregdateId);
    // The comparison is strict and `editionId` is a number, so the edition's id is converted
    // first.
    const essay = essays.find((e) => e.editionId === Number(edition.id))!;
    await openEssay(page, essay.id);
    // Compared exactly because the point is the end of the line: `toHaveText` would drop the space
    // after the last separator.
    expect(await screen(page).locator('.edition-line').textContent()).toBe(
      `${edition.name} - ${edition.hijridate} - `,
    );
  });

  test('shortens related titles over 27 units and keeps those of 27 whole', async ({ page }) => {
    const whole = findEssay(titled27Id).title;
    const long = findEssay(titled28Id).title;
    // Checks the test's own data: the two titles must lie on either side of the limit. `length`
    // counts UTF-16 units, the measure the test's name speaks of.
    expect([whole.length, long.length]).toEqual([27, 28]);
    await openEssay(page, sharedEssayId);
    const titles = screen(page).locator('app-essay-card .essay-card-title');
    // The filter accepts a part of the text, but `toHaveText` with a string wants all of it, so
    // dots added after a title of 27 units would fail here.
    await expect(titles.filter({ hasText: whole })).toHaveText(whole);
    // The title of 28 units loses its last one and gains three dots, which makes 30 characters:
    // cutting it gives a longer text than leaving it.
    await expect(titles.filter({ hasText: long.slice(0, 27) })).toHaveText(
      `${long.slice(0, 27)}...`,
    );
  });

  test('a related card opens that essay, and the back control returns', async ({ page }) => {
    await openEssay(page, sharedEssayId);
    await screen(page)
      .locator('app-essay-card')
      .filter({ hasText: findEssay(titled27Id).title })
      .click();
    await expect(page).toHaveURL(new RegExp(`/details/${titled27Id}/3$`));
    await expectEssayShown(page, titled27Id);

    // The search is limited to this row because the header can hold a back button of the same
    // name.
    await screen(page).locator('.more-row').getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(new RegExp(`/details/${sharedEssayId}/3$`));
    await expectEssayShown(page, sharedEssayId);
  });

  test('the back control inside " المزيد " goes to "/" when nothing was shown before', async ({
    page,
  }) => {
    await openEssay(page, sharedEssayId);
    const more = screen(page).locator('.more-row');
    expect(await more.locator('.more-label').textContent()).toBe(' المزيد ');
    // The essay was opened by its address, so the app has no screen to return to. It goes to "/",
    // which ends up at the first tab's address.
    await more.getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1\/0$/);
  });

  test('the header shows its back arrow only once an edition with an id has arrived', async ({
    page,
  }) => {
    const reply = await essayReply(page, sharedEssayId);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler reads this variable each time it answers, so the value set before the reload
    // goes into the second reply. By then `held` is already resolved and that reply is not
    // delayed.
    let editionId: unknown = 0;
    await routeReply(page, 'getDetail', async () => {
      await held;
      return { body: { ...reply, edition: { ...reply.edition, id: editionId } } };
    });
    const arrow = screen(page).locator('app-head').getByRole('button', { name: 'رجوع' });

    await page.goto(`/details/${sharedEssayId}/3`);
    await expect(screen(page).locator('app-head img')).toBeVisible();
    await expect(arrow).toHaveCount(0);
    release();
    // The title shows that the reply has arrived. Without this wait, the missing arrow could just
    // mean that the screen was still empty.
    await expect(title(page)).toHaveText(findEssay(sharedEssayId).title);
    await expect(arrow).toHaveCount(0);

    editionId = reply.edition.id;
    await page.reload();
    await expect(arrow).toBeVisible();
  });

  test('adding a favourite shows its notice and fills the heart in the primary colour', async ({
    page,
  }) => {
    await openEssay(page, sharedEssayId);
    await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
    await expect(heart(page)).toHaveCSS('color', MEDIUM);
    await expect(screen(page).getByRole('button', { name: 'أضف إلى المفضّلة' })).toBeVisible();
    expect(await favourite(page).locator('.label').textContent()).toBe(' أضف إلى المفضّلة ');

    await favourite(page).click();
    await expect(heart(page)).toHaveAttribute('name', 'heart');
    await expect(heart(page)).toHaveCSS('color', PRIMARY);
    await expect(favourite(page).locator('.label')).toHaveCSS('color', PRIMARY);
    await closeNotice(page, 'تم إضافة المقال الى المفضلة');

    // A favourite is stored as a pair of the id, as a string, and the whole `essay` object of the
    // reply, not just the fields a card needs.
    const { essay } = await essayReply(page, sharedEssayId);
    expect(await storedBookmarks(page)).toEqual([[String(sharedEssayId), essay]]);
  });

  test('a reload keeps the favourites in order with all their members', async ({ page }) => {
    await openEssay(page, sharedEssayId);
    await favourite(page).click();
    await closeNotice(page, 'تم إضافة المقال الى المفضلة');
    await screen(page)
      .locator('app-essay-card')
      .filter({ hasText: findEssay(titled27Id).title })
      .click();
    await expectEssayShown(page, titled27Id);
    await favourite(page).click();
    await closeNotice(page, 'تم إضافة المقال الى المفضلة');

    // The reload drops what the app held in memory, so the filled heart and the list below can
    // only come from storage.
    await page.reload();
    await expectEssayShown(page, titled27Id);
    await expect(heart(page)).toHaveAttribute('name', 'heart');
    const first = (await essayReply(page, sharedEssayId)).essay;
    const second = (await essayReply(page, titled27Id)).essay;
    // The order is that of adding: the shared essay first, then the related one opened from it.
    expect(await storedBookmarks(page)).toEqual([
      [String(sharedEssayId), first],
      [String(titled27Id), second],
    ]);
  });

  test('removing a favourite shows its notice and empties the heart in grey', async ({ page }) => {
    await openEssay(page, sharedEssayId);
    await favourite(page).click();
    await closeNotice(page, 'تم إضافة المقال الى المفضلة');
    await favourite(page).click();
    await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
    await expect(heart(page)).toHaveCSS('color', MEDIUM);
    await closeNotice(page, 'تم حذف المقال من المفضلة');
    expect(await storedBookmarks(page)).toEqual([]);
  });

  // `before` is the number of favourites at the start and decides whether one is added first. One
  // change takes 0 to 1 or 1 to 0, hence `1 - tap.before` below. Two changes would cancel out and
  // leave the starting count, which is how a second change would be noticed.
  const doubleTaps = [
    { heart: 'an empty heart', before: 0, notice: 'تم إضافة المقال الى المفضلة', after: 'heart' },
    {
      heart: 'a filled heart',
      before: 1,
      notice: 'تم حذف المقال من المفضلة',
      after: 'heart-outline',
    },
  ];
  for (const tap of doubleTaps) {
    test(`a double tap on ${tap.heart} makes one change, with one notice`, async ({ page }) => {
      const dialogs: string[] = [];
      // With a listener set, Playwright leaves a dialog to it, and an unanswered one would block
      // the page. So each is noted and accepted, and the test ends by expecting that there were
      // none.
      page.on('dialog', (dialog) => {
        dialogs.push(`${dialog.type()}: ${dialog.message()}`);
        void dialog.accept();
      });
      await openEssay(page, sharedEssayId);
      if (tap.before) {
        await favourite(page).click();
        await closeNotice(page, 'تم إضافة المقال الى المفضلة');
      }
      // Two taps in one go: the second lands while the first change is still being saved.
      await favourite(page).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      await expect(heart(page)).toHaveAttribute('name', tap.after);
      await closeNotice(page, tap.notice);
      expect(await storedBookmarks(page)).toHaveLength(1 - tap.before);
      // Checked after the first notice was closed: a second change would have brought up another
      // one. The heart is then looked at again, in case it turned back meanwhile.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(heart(page)).toHaveAttribute('name', tap.after);
      expect(dialogs).toEqual([]);
    });
  }

  test('shares the essay’s title, category and web address', async ({ page }) => {
    await openEssay(page, sharedEssayId);
    const share = screen(page).locator('ion-button').filter({ hasText: 'مشاركة' });
    expect(await share.locator('.label').textContent()).toBe(' مشاركة ');
    await screen(page).getByRole('button', { name: 'مشاركة' }).click();
    const essay = findEssay(sharedEssayId);
    // The plugin is called some time after the click, so the calls are polled. The list must match
    // whole, so a second share would fail too. The shared address is the website's page for the
    // essay, not the app's own route, which the last check finds unchanged.
    await expect
      .poll(() => nativeCalls(page))
      .toEqual([
        {
          plugin: 'Share',
          method: 'share',
          options: {
            title: essay.title,
            text: essay.catname,
            url: `${DEMO}/essaydetails.php?eid=57&cid=3`,
            dialogTitle: 'شارك المقال مع الأصدقاء',
          },
        },
      ]);
    expect(currentPath(page)).toBe('/details/57/3');
  });

  test('a hostile body is shown without its script, handler and script links, and nothing runs', async ({
    page,
  }) => {
    const reply = await essayReply(page, sharedEssayId);
    // One paragraph that must survive, followed by a script element, an event handler and two
    // links. The script, the handler and the first link would each set `window.__ran`, so a single
    // check at the end covers all three.
    const body = [
      '<p id="kept">نص المقال</p>',
      '<script>window.__ran = "script"</script>',
      '<img src="/nowhere.png" onerror="window.__ran = \'handler\'" alt="">',
      '<a href="javascript:window.__ran = \'link\'">رابط</a>',
      '<a href="data:text/html,<script>alert(1)</script>">بيانات</a>',
    ].join('');
    await routeReply(page, 'getDetail', { body: { ...reply, essay: { ...reply.essay, body } } });
    // Set up before the page opens, so that violations during the first drawing of the body are
    // recorded too.
    const violations = await recordPolicyViolations(page);
    await openEssay(page, sharedEssayId);

    const shown = screen(page).locator('.essay-body');
    await expect(shown.getByText('نص المقال')).toBeVisible();
    await expect(shown.locator('script')).toHaveCount(0);
    await expect(shown.locator('[onerror]')).toHaveCount(0);
    // The links keep their text but lose their `href`, so the texts can still be found and clicked
    // below, and the clicks must lead nowhere.
    await expect(shown.locator('a[href]')).toHaveCount(0);
    await shown.getByText('رابط').click();
    await shown.getByText('بيانات').click();
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    // Handlers seen while the server's HTML was parsed inert are reported, yet none ran.
    expect((await violations()).filter((v) => !fromInertDocument(v))).toEqual([]);
    expect(currentPath(page)).toBe('/details/57/3');
  });
});

// A browser, without the native bridge: navigator.share is there only where a test puts it
// (headless Chromium has none, like a desktop browser).
test.describe('share in a browser', () => {
  const shareButton = (page: Page) => screen(page).getByRole('button', { name: 'مشاركة' });
  const toast = (page: Page) => page.locator('ion-toast');

  test('without a share sheet, copies the essay’s web address and says so', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back itself, so it needs the read permission besides the one
    // for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openEssay(page, sharedEssayId);
    await shareButton(page).click();
    await expect(toast(page).getByText('تم نسخ رابط المقال', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${DEMO}/essaydetails.php?eid=57&cid=3`,
    );
    // The toast goes by itself.
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  });

  test('without a share sheet, says that sharing is unavailable when the clipboard refuses too', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app meets the refusing clipboard
    // from the start. The property set on the object hides the `writeText` it inherits.
    await page.addInitScript(() => {
      Object.defineProperty(navigator.clipboard, 'writeText', {
        value: () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      });
    });
    await openEssay(page, sharedEssayId);
    await shareButton(page).click();
    await expect(toast(page).getByText('المشاركة غير متاحة', { exact: true })).toBeVisible();
    // One toast in all: the refused copy must not also leave the message that the address was
    // copied.
    await expect(toast(page)).toHaveCount(1);
  });

  // The first word goes into the test's name, the second is the name of the error the share sheet
  // rejects with. A reader's cancelling and a real failure are expected to look the same on
  // screen.
  for (const [outcome, failure] of [
    ['cancelled', 'AbortError'],
    ['failing', 'DataError'],
  ]) {
    test(`a share sheet ${outcome} after it opened shows nothing`, async ({ page }) => {
      // The function runs in the page and cannot see `failure`, so the name is handed over as an
      // argument.
      await page.addInitScript((name) => {
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: () => Promise.reject(new DOMException('Share failed', name)),
        });
      }, failure);
      const logged = recordConsole(page);
      await openEssay(page, sharedEssayId);
      await shareButton(page).click();
      // The console line marks the moment the rejection has been dealt with. Only after it does
      // the absence of a toast or an alert prove anything.
      await expect
        .poll(() => logged.filter((c) => c.args[0] === 'Share closed without sharing').length)
        .toBe(1);
      await expect(toast(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
