// Long content: a search reply of 1000 essays, with photos and with tiny SVG pictures, a years
// reply of 200,000 entries, and an essay whose body holds one word of 64 KB.
import { PICTURE_COUNT, pictureAddress } from './pictures.mjs';
import { watchTasks } from './probes.mjs';
import { isAction, sample } from './setup.mjs';
import { summarizeFields } from './summary.mjs';

const SEARCH_RESULTS = PICTURE_COUNT;
const YEARS = 200_000;
/** How long the years list may take to show, and to answer a tap, before it counts as never. */
const YEARS_LIMIT_MS = 15_000;

async function reply(page, action, body) {
  const text = JSON.stringify(body);
  await page.route(
    (url) => isAction(url.href, action),
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: text,
      }),
  );
}

/** The search of 1000 essays whose pictures are of one kind (bench/pictures.mjs). */
async function searchOnce(page, pictures) {
  await reply(
    page,
    'getEssaysByTerm',
    Array.from({ length: SEARCH_RESULTS }, (_, i) => ({
      id: i + 1,
      catid: (i % 5) + 1,
      title: `مقالة رقم ${i + 1} عن موضوع يطول عنوانه قليلا`,
      image: pictureAddress(pictures, i + 1),
    })),
  );
  await page.goto('/tabs/tab3');
  await page.locator('app-tab3').getByPlaceholder('أدخل كلمة البحث').fill('مقالة');
  await page.locator('app-tab3').getByRole('button', { name: 'إبحث' }).waitFor();
  return page.evaluate(async (count) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const tasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e))).observe({
      type: 'longtask',
    });
    document.querySelector('app-tab3 ion-button').click();
    const cards = () => document.querySelectorAll('app-tab3 app-essay-card');
    const inView = () =>
      [...cards()].slice(0, 12).filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight && card.textContent.includes('مقالة');
      }).length;
    let firstScreen;
    while (firstScreen === undefined) {
      const time = await frame();
      if (inView() >= 2) firstScreen = time;
    }
    while (cards().length < count) await frame();
    const allCards = await frame();
    const search = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('action=getEssaysByTerm'));
    const arrived = search.responseEnd;
    const longestTaskLayout = Math.max(0, ...tasks.map((t) => t.duration));

    const content = document.querySelector('app-tab3 ion-content');
    const scroller = await content.getScrollElement();
    tasks.length = 0;
    let worstFrame = 0;
    let last = await frame();
    const step = innerHeight;
    for (const direction of [1, -1]) {
      for (let i = 0; i < 1000; i++) {
        const before = scroller.scrollTop;
        scroller.scrollTop += direction * step;
        const now = await frame();
        worstFrame = Math.max(worstFrame, now - last);
        last = now;
        if (scroller.scrollTop === before) break;
      }
    }
    await frame();
    return {
      firstScreen: firstScreen - arrived,
      allCards: allCards - arrived,
      longestTaskLayout,
      longestTaskScroll: Math.max(0, ...tasks.map((t) => t.duration)),
      worstFrame,
    };
  }, SEARCH_RESULTS);
}

/** A promise's value, or null once `ms` have passed without one (a page too busy to answer). */
function within(promise, ms) {
  let timer;
  const late = new Promise((resolve) => (timer = setTimeout(resolve, ms, null)));
  return Promise.race([promise.catch(() => null), late]).finally(() => clearTimeout(timer));
}

async function yearsOnce(page) {
  await reply(
    page,
    'getYears',
    Array.from({ length: YEARS }, (_, i) => ({ id: i + 1, name: `سنة ${YEARS - i}` })),
  );
  await page.addInitScript(watchTasks);
  await page.goto('/tabs/tab2', { waitUntil: 'commit' });
  // A list that does not show within the limit is measured as missing (null), not waited for:
  // a page that stays busy is closed with its context.
  const firstEntries = await within(
    page
      .locator('app-tab2 ion-item')
      .first()
      .waitFor({ timeout: YEARS_LIMIT_MS })
      .then(() =>
        page.evaluate(() => {
          const years = performance
            .getEntriesByType('resource')
            .find((e) => e.name.includes('action=getYears'));
          return performance.now() - years.responseEnd;
        }),
      ),
    YEARS_LIMIT_MS,
  );
  // Does the page still answer: a tap on the search tab until the search screen shows.
  const tapAt = Date.now();
  const answered = await within(
    page
      .getByRole('tab', { name: 'بحث' })
      .tap({ timeout: YEARS_LIMIT_MS })
      .then(() =>
        page
          .locator('app-tab3:not(.ion-page-hidden)')
          .getByPlaceholder('أدخل كلمة البحث')
          .waitFor({ timeout: YEARS_LIMIT_MS }),
      )
      .then(() => true),
    YEARS_LIMIT_MS,
  );
  const tapToTab = answered ? Date.now() - tapAt : null;
  const longestTask = await within(
    page.evaluate(() => Math.max(0, ...window.__tasks.map((task) => task.duration))),
    1000,
  );
  return { firstEntries, tapToTab, longestTask };
}

/** One unbroken word of 64 KB in UTF-8: Latin letters, and Arabic letters, which join. */
export const LONG_WORDS = { latin: 'a'.repeat(65536), arabic: 'بحث'.repeat(32768 / 3) };

/**
 * An essay whose body holds one long word: the longest task from its reply to the body drawn,
 * and the layout of the body alone (the same prepared HTML laid out again beside it, in the
 * screen's own styles).
 */
async function longWordOnce(page, word) {
  await page.route(
    (url) => isAction(url.href, 'getDetail'),
    async (route) => {
      const reply = await (await route.fetch()).json();
      await route.fulfill({
        json: { ...reply, essay: { ...reply.essay, body: `<p>قبل</p><p>${word}</p><p>بعد</p>` } },
        headers: { 'access-control-allow-origin': '*' },
      });
    },
  );
  await page.addInitScript(watchTasks);
  await page.goto('/details/57/3', { waitUntil: 'commit' });
  const body = page.locator('app-details .essay-body');
  await body.getByText('بعد').waitFor({ state: 'attached', timeout: 60_000 });
  return page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const shown = document.querySelector('app-details .essay-body');
    const again = shown.cloneNode(true);
    const start = performance.now();
    shown.after(again);
    again.getBoundingClientRect();
    const layout = performance.now() - start;
    again.remove();
    const reply = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('action=getDetail')).responseEnd;
    const afterReply = window.__tasks.filter((task) => task.start + task.duration >= reply);
    return { longestTask: Math.max(0, ...afterReply.map((task) => task.duration)), layout };
  });
}

export async function measureLists(browser) {
  const search = await sample(browser, 'search, 1000 results, JPEG pictures', (page) =>
    searchOnce(page, 'jpeg'),
  );
  const searchSvg = await sample(browser, 'search, 1000 results, SVG pictures', (page) =>
    searchOnce(page, 'svg'),
  );
  const years = await sample(browser, 'years, 200,000 entries', yearsOnce);
  const word = {};
  for (const [script, text] of Object.entries(LONG_WORDS)) {
    word[script] = summarizeFields(
      await sample(browser, `essay with a 64 KB ${script} word`, (page) =>
        longWordOnce(page, text),
      ),
    );
  }
  return {
    search: summarizeFields(search),
    searchSvg: summarizeFields(searchSvg),
    years: summarizeFields(years),
    word,
  };
}
