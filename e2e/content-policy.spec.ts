/*
 * Checks the page's content policy from both sides: what it refuses, and that ordinary use stays
 * within it. The first group loads the edition screen, runs one attempt inside the page and
 * compares its outcome, then compares the recorded violations with the directive expected. The
 * second group reaches a screen as a reader would, scrolls it to its end and expects no violation.
 * In both, recording starts before the first navigation, so violations raised while the app loads
 * count too.
 */
import { expect, Page, test } from '@playwright/test';

import { findEssay, longEssayId, sharedEssayId } from '../demo-server/content.mjs';
import { DEMO, isAction } from './support/content-server';
import { observeDevice } from './support/device';
import { storedSetting } from './support/device-store';
import { expectEssayShown, scrollToParagraph } from './support/essay';
import { closeNotice, reopenFavouriteOffline } from './support/favourites';
import { recordPolicyViolations } from './support/policy';
import { overlayOnTop, screenInFront } from './support/screens';

/** Asks for an address from inside the page and tells whether the request was made. */
function tryFetch(page: Page, address: string): Promise<string> {
  // The fetch has to run inside the page, because the policy governs the page's own requests. A
  // reply with any HTTP status counts as "answered", since fetch rejects only when no usable
  // response comes. The address goes in as an argument because the function is serialised and
  // cannot see outer variables.
  return page.evaluate(
    (url) =>
      fetch(url).then(
        () => 'answered',
        () => 'refused',
      ),
    address,
  );
}

/** Loads a picture from inside the page and tells whether it came. */
function tryPicture(page: Page, address: string): Promise<string> {
  return page.evaluate(
    (url) =>
      new Promise<string>((resolve) => {
        // The image is not added to the document; setting `src` is enough to start the load.
        // `onerror` also fires for data that is not a picture, so a stubbed reply must be a real
        // image for "refused" to point to the policy.
        const img = new Image();
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = url;
      }),
    address,
  );
}

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>';

test.describe('the page policy', () => {
  // A case without a directive is one the policy lets through, and its test then expects an empty
  // list of violations.
  const cases: {
    name: string;
    attempt: (page: Page) => Promise<string>;
    outcome: string;
    directive?: string;
  }[] = [
    {
      name: 'a request to another host over https',
      // This host is stubbed below with a reply open to any origin, so neither the network nor
      // CORS can be the cause of the refusal.
      attempt: (page) => tryFetch(page, 'https://elsewhere.example/api'),
      outcome: 'refused',
      directive: 'connect-src',
    },
    {
      name: "a request to the app's own origin",
      attempt: (page) => tryFetch(page, '/assets/logo.svg'),
      outcome: 'refused',
      directive: 'connect-src',
    },
    {
      name: 'a request to another port of the content host',
      // No stub answers this address, so "refused" alone would prove little; the expected
      // connect-src violation ties the refusal to the policy.
      attempt: (page) => tryFetch(page, 'http://127.0.0.1:1/api'),
      outcome: 'refused',
      directive: 'connect-src',
    },
    {
      name: 'a request to the content server',
      attempt: (page) => tryFetch(page, `${DEMO}/api/index.php?class=Edition&action=getYears`),
      outcome: 'answered',
    },
    {
      name: 'a picture over https from any host',
      attempt: (page) => tryPicture(page, 'https://pictures.example/cover.svg'),
      outcome: 'loaded',
    },
    {
      name: 'a picture over plain http from another host',
      // Same host and path as the case above, and the stub covers both schemes, so only the scheme
      // can make the outcomes differ.
      attempt: (page) => tryPicture(page, 'http://pictures.example/cover.svg'),
      outcome: 'refused',
      directive: 'img-src',
    },
    {
      name: 'a worker made from a text',
      attempt: (page) =>
        page.evaluate(
          () =>
            new Promise<string>((resolve) => {
              const script = new Blob(['postMessage("ran")'], { type: 'text/javascript' });
              // A refused worker may show as an exception from the constructor or as a later error
              // event; both lead to "refused", so the promise settles either way.
              try {
                const worker = new Worker(URL.createObjectURL(script));
                worker.onmessage = ({ data }) => resolve(String(data));
                worker.onerror = () => resolve('refused');
              } catch {
                resolve('refused');
              }
            }),
        ),
      outcome: 'refused',
      directive: 'worker-src',
    },
    {
      name: 'code made from a text',
      // As a task of the page's own: code that the test runner evaluates directly is exempt.
      attempt: (page) =>
        page.evaluate(
          () =>
            new Promise<string>((resolve) =>
              setTimeout(() => {
                // An exception thrown in a timer callback does not reject the surrounding promise.
                // Without this catch a refused eval would leave the attempt pending until the test
                // times out.
                try {
                  resolve(String(eval('"ran"')));
                } catch {
                  resolve('refused');
                }
              }),
            ),
        ),
      outcome: 'refused',
      directive: 'script-src',
    },
    {
      name: 'an event handler put on an element of the page',
      attempt: (page) =>
        page.evaluate(
          () =>
            new Promise<string>((resolve) =>
              setTimeout(() => {
                const button = document.createElement('button');
                // The handler is set as an attribute text, which the policy judges as inline
                // script; assigning a function to `onclick` would not test that.
                button.setAttribute('onclick', 'window.__handlerRan = true');
                document.body.append(button);
                // `click()` runs the handlers before it returns, so the flag is already settled
                // when it is read two lines down.
                button.click();
                button.remove();
                resolve((window as { __handlerRan?: boolean }).__handlerRan ? 'ran' : 'refused');
              }),
            ),
        ),
      outcome: 'refused',
      directive: 'script-src-attr',
    },
    {
      name: 'a form sent anywhere',
      attempt: (page) =>
        page.evaluate(
          () =>
            new Promise<string>((resolve) => {
              // `submit()` reports nothing back, so the violation event is the only sign of a
              // refusal. The listener must be in place before the form is sent.
              document.addEventListener('securitypolicyviolation', () => resolve('refused'), {
                once: true,
              });
              const form = document.createElement('form');
              form.action = 'https://elsewhere.example/send';
              // A form outside the document is not submitted at all, so it has to be attached
              // first.
              document.body.append(form);
              form.submit();
            }),
        ),
      outcome: 'refused',
      directive: 'form-action',
    },
  ];

  for (const { name, attempt, outcome, directive } of cases) {
    test(`${name}: ${outcome}`, async ({ page }) => {
      for (const host of ['https://elsewhere.example', '*://pictures.example']) {
        // The stubs are set before the page loads and stand in for hosts that need not exist. The
        // `*://` pattern answers for http and https alike.
        await page.route(`${host}/**`, (route) =>
          route.fulfill({
            contentType: 'image/svg+xml',
            headers: { 'access-control-allow-origin': '*' },
            body: PICTURE,
          }),
        );
      }
      const violations = await recordPolicyViolations(page);
      await page.goto('/tabs/tab1/0');
      // Waits for the edition's heading to have text, so the attempt runs in a page whose app has
      // started.
      await expect(
        screenInFront(page, 'app-tab1').getByRole('heading', { level: 1 }),
      ).not.toBeEmpty();

      expect(await attempt(page)).toBe(outcome);
      if (directive) {
        // The report can arrive after the attempt has settled, hence the poll. The whole list must
        // equal one directive: a second violation, or one from loading the app, fails the case as
        // well.
        await expect
          .poll(async () => (await violations()).map((v) => v.directive))
          .toEqual([directive]);
      } else {
        expect(await violations()).toEqual([]);
      }
    });
  }
});

/** Adds essay 57 to the favourites on its screen, and shares it. */
async function useEssay(page: Page): Promise<void> {
  await page.goto(`/details/${sharedEssayId}/3`);
  const essay = screenInFront(page, 'app-details');
  // The essay's text must be there before the buttons are used, and the notice is closed before
  // sharing so that it does not cover the screen.
  await expect(essay.locator('.essay-body')).not.toBeEmpty();
  await essay.getByRole('button', { name: 'أضف إلى المفضّلة' }).click();
  await closeNotice(page, 'تم إضافة المقال الى المفضلة');
  // Written by the favourites' worker, which the policy lets start.
  expect(page.workers()).toHaveLength(1);
  await essay.getByRole('button', { name: 'مشاركة' }).click();
}

/** Each screen, reached and used as a reader would. */
const screens: { name: string; screen: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'the edition', screen: 'app-tab1', reach: (page) => visit(page, '/tabs/tab1/0') },
  {
    name: 'the edition with its menu open',
    screen: 'app-tab1',
    reach: async (page) => {
      await visit(page, '/tabs/tab1/0');
      await screenInFront(page, 'app-tab1').getByRole('button', { name: 'القائمة' }).click();
    },
  },
  { name: 'the years', screen: 'app-tab2', reach: (page) => visit(page, '/tabs/tab2') },
  { name: 'the editions', screen: 'app-editions', reach: (page) => visit(page, '/editions/0') },
  {
    name: 'the search with results',
    screen: 'app-tab3',
    reach: async (page) => {
      await visit(page, '/tabs/tab3');
      const search = screenInFront(page, 'app-tab3');
      await search.getByPlaceholder('أدخل كلمة البحث').fill('الضوء');
      await search.getByRole('button', { name: 'إبحث' }).click();
      // Waits for a card, so that the check covers the drawn results and not just the empty search
      // form.
      await expect(search.locator('app-essay-card').first()).toBeVisible();
    },
  },
  { name: 'the essay, favoured and shared', screen: 'app-details', reach: useEssay },
  {
    name: 'a long essay, its text made larger and its place kept through a restart',
    screen: 'app-details',
    reach: async (page) => {
      await visit(page, `/details/${longEssayId}/${findEssay(longEssayId).catid}`);
      await expectEssayShown(page, longEssayId);
      const essay = screenInFront(page, 'app-details');
      await essay.getByRole('button', { name: 'إعدادات القراءة' }).click();
      await essay.getByRole('button', { name: 'تكبير الخط' }).click();
      await scrollToParagraph(page, 30);
      // The reload must wait until the place is stored under the essay's id; reloading sooner
      // could restart the app with nothing to restore.
      await expect.poll(() => storedSetting(page, 'reading-places')).toContain(`"${longEssayId}"`);
      await page.reload();
      await expectEssayShown(page, longEssayId);
    },
  },
  {
    name: 'the favourites with one essay',
    screen: 'app-tab4',
    reach: async (page) => {
      await useEssay(page);
      // `goto` loads the app anew, so the single card comes from what the device kept, not from
      // the memory of the earlier page.
      await visit(page, '/tabs/tab4');
      await expect(screenInFront(page, 'app-tab4').locator('app-essay-card')).toHaveCount(1);
    },
  },
  { name: 'the about page', screen: 'app-aboutus', reach: (page) => visit(page, '/aboutus') },
  { name: 'the contact page', screen: 'app-contactus', reach: (page) => visit(page, '/contactus') },
  {
    name: 'the edition after a failure, and its retry',
    screen: 'app-tab1',
    reach: async (page) => {
      let calls = 0;
      await page.route(
        (url) => isAction(url.href, 'getEdition'),
        (route) => (++calls === 1 ? route.abort('internetdisconnected') : route.fallback()),
      );
      await visit(page, '/tabs/tab1/0');
      await screenInFront(page, 'app-tab1').getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(screenInFront(page, 'app-tab1').locator('app-essay-card').first()).toBeVisible();
    },
  },
  {
    name: 'an offline favourite',
    screen: 'app-details',
    // `void` drops the helper's result so that the function fits `Promise<void>`.
    reach: async (page) => void (await reopenFavouriteOffline(page, sharedEssayId)),
  },
  {
    name: 'the essay shared where there is no share sheet',
    screen: 'app-details',
    reach: async (page) => {
      // Runs before the app's scripts on the next load, so the app finds no `navigator.share` from
      // its start. The toast awaited below shows that the tap on share had its effect.
      await page.addInitScript(() =>
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
      );
      await visit(page, `/details/${sharedEssayId}/3`);
      const essay = screenInFront(page, 'app-details');
      await expect(essay.locator('.essay-body')).not.toBeEmpty();
      await essay.getByRole('button', { name: 'مشاركة' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  },
];

/**
 * A function declaration is hoisted, so the table above can use it. It drops the response that
 * `goto` returns.
 */
async function visit(page: Page, address: string): Promise<void> {
  await page.goto(address);
}

test.describe('runs within the page policy', () => {
  for (const { name, screen, reach } of screens) {
    test(`${name} reports no violation`, async ({ page }) => {
      // Both recorders are set up before `reach`, which does the first navigation.
      await observeDevice(page);
      const violations = await recordPolicyViolations(page);
      await reach(page);
      const shown = screenInFront(page, screen);
      await expect(shown).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expect(overlayOnTop(page, 'ion-loading')).toHaveCount(0);
      // Pictures come in as they near the view: scroll to the end of the screen.
      await shown.locator('ion-content').evaluate(async (content) => {
        // `ion-content` scrolls an inner element, so setting `scrollTop` on the host itself would
        // not move the screen.
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      // Waits again for requests started by the scroll, since a picture refused near the end would
      // otherwise be reported after the check.
      await page.waitForLoadState('networkidle');
      expect(await violations()).toEqual([]);
    });
  }
});
