// Long titles: one run of 64,000 joined Arabic letters with no space, as an essay card's title on
// the edition screen, as the edition's name, as an essay's title, and as a favourite's stored
// title. From the content's arrival (the reply, or the tap on the favourites tab) to the first
// frame that draws it, and the longest task from then until it is drawn and settled; beside each,
// the same with a title of the usual length, whose tasks are the screen's own.
import { storeFavourites } from './favourites.mjs';
import { watchTasks } from './probes.mjs';
import { isAction, sample } from './setup.mjs';
import { summarizeFields } from './summary.mjs';

/** 64,000 Arabic letters that all join their neighbours, with no space: one word. */
export const LONG_TITLE = 'بحث'.repeat(21_334).slice(0, 64_000);
/** A title as the magazine's are. */
const USUAL_TITLE = 'الماء في رحلته بين السماء والأرض';
/** How long a screen may stay busy before the run stops waiting for it. */
const LIMIT_MS = 120_000;

/** Gives every request of `action` the demo server's reply, changed by `change`. */
async function changedReply(page, action, change) {
  await page.route(
    (url) => isAction(url.href, action),
    async (route) => {
      const reply = await (await route.fetch()).json();
      await route.fulfill({
        json: change(reply),
        headers: { 'access-control-allow-origin': '*' },
      });
    },
  );
}

/**
 * In the page: waits for the first frame in which an element of `selector` holding the title is
 * laid out inside the viewport, then for the page to settle. Gives that frame's time and the
 * longest task since `from` (a time, or the end of the reply to `action`), and the time the
 * element takes to be laid out alone (a copy of it beside it, in the screen's own styles).
 */
function shownAfter({ selector, length, action, from, limit }) {
  const frame = () =>
    new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const drawn = () =>
    [...document.querySelectorAll(selector)].find((el) => {
      if ((el.textContent ?? '').length < length) return false;
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight && box.bottom > 0;
    });
  return (async () => {
    const deadline = performance.now() + limit;
    let shown = null;
    let element;
    while (shown === null && performance.now() < deadline) {
      await frame();
      element = drawn();
      // Seen once the frame after the one that laid it out begins.
      if (element) shown = await frame();
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    let layout = null;
    if (element) {
      const again = element.cloneNode(true);
      const begin = performance.now();
      element.after(again);
      again.getBoundingClientRect();
      layout = performance.now() - begin;
      again.remove();
    }
    const start =
      from ??
      performance.getEntriesByType('resource').find((e) => e.name.includes(`action=${action}`))
        ?.responseEnd;
    const after = window.__tasks.filter((t) => t.start + t.duration >= start);
    return {
      shown: shown === null ? null : shown - start,
      longestTask: Math.max(0, ...after.map((t) => t.duration)),
      layout,
    };
  })();
}

/** One screen whose reply to `action` carries the title where `change` puts it. */
async function inReplyOnce(page, { action, change, address, selector }, title) {
  await changedReply(page, action, (reply) => change(reply, title));
  await page.addInitScript(watchTasks);
  await page.goto(address, { waitUntil: 'commit' });
  return page.evaluate(shownAfter, { selector, length: title.length, action, limit: LIMIT_MS });
}

const withFirstEssayTitled = (reply, title) => ({
  ...reply,
  edition: {
    ...reply.edition,
    essays: reply.edition.essays.map((essay, i) => (i === 0 ? { ...essay, title } : essay)),
  },
});

const SCREENS = {
  'edition, an essay card’s title': {
    action: 'getEdition',
    change: withFirstEssayTitled,
    address: '/tabs/tab1/0',
    selector: 'app-tab1 app-essay-card',
  },
  'edition, its name': {
    action: 'getEdition',
    change: (reply, name) => ({ ...reply, edition: { ...reply.edition, name } }),
    address: '/tabs/tab1/0',
    selector: 'app-tab1 h1',
  },
  'essay, its title': {
    action: 'getDetail',
    change: (reply, title) => ({ ...reply, essay: { ...reply.essay, title } }),
    address: '/details/57/3',
    selector: 'app-details h1.essay-title',
  },
};

/**
 * The favourites tab, tapped after the start screen has settled, with one favourite of the title
 * among three: from the tap to its card drawn.
 */
async function favouriteOnce(page, title) {
  await storeFavourites(page, { count: 3, bodyBytes: 1024, firstTitle: title });
  await page.addInitScript(watchTasks);
  await page.goto('/');
  await page.locator('app-tab1:not(.ion-page-hidden) app-essay-card').first().waitFor();
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    window.__tap = new Promise((resolve) =>
      document.addEventListener('touchstart', () => resolve(performance.now()), {
        capture: true,
        once: true,
      }),
    );
  });
  await page.getByRole('tab', { name: 'المفضّلة' }).tap();
  const from = await page.evaluate(() => window.__tap);
  return page.evaluate(shownAfter, {
    selector: 'app-tab4 app-essay-card',
    length: title.length,
    from,
    limit: LIMIT_MS,
  });
}

/** Each screen's figures with the long title and with the usual one. */
export async function measureTitles(browser) {
  const screens = {
    ...Object.fromEntries(
      Object.entries(SCREENS).map(([label, screen]) => [
        label,
        (page, title) => inReplyOnce(page, screen, title),
      ]),
    ),
    'favourites tab, a stored title': favouriteOnce,
  };
  const results = {};
  for (const [label, once] of Object.entries(screens)) {
    results[label] = {};
    for (const [length, title] of Object.entries({ long: LONG_TITLE, usual: USUAL_TITLE })) {
      results[label][length] = summarizeFields(
        await sample(browser, `${length} title: ${label}`, (page) => once(page, title)),
      );
    }
  }
  return results;
}
