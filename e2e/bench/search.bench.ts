/*
 * For each list size and cell style, a test taps the search from inside the page, waits for the
 * first card and then for a count that stops growing, scrolls, and last of all taps another tab.
 * The order matters: pictures are counted before the scroll brings in more, and cards after it but
 * before the search screen is left. The times are taken on the page's own clock, so calls between
 * the test runner and the page add nothing to them.
 */
import { Page, test } from '@playwright/test';

import { routeReply } from '../helpers';

// How fast search results are laid out, how smoothly they scroll and how soon the tab bar
// answers: 1000 results (the most a search asks for) with the result cells as built
// (`content-visibility: auto`) and with every cell rendered (`visible`), and a broken reply of
// 200,000 results, which the grid builds a step at a time. Prints the numbers and asserts
// nothing. Run after a build:
//   DEMO_PORT=… E2E_WWW_PORT=… npm run bench:search

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>';

const variants: { results: number; cells: string; css: string }[] = [
  { results: 1000, cells: 'as built', css: '' },
  {
    results: 1000,
    cells: 'visible',
    css: 'app-tab3 .essay-cell { content-visibility: visible !important; }',
  },
  { results: 200_000, cells: 'as built', css: '' },
];

interface Numbers {
  /**
   * Runs from the end of the reply to the first frame on which a card is found, so the request and
   * its transfer are left out.
   */
  firstCardMs: number;
  /**
   * Runs from the tap, so it takes in the request, and also the quiet frames that show that the
   * count has settled.
   */
  layoutMs: number;
  cardsBuilt: number;
  /**
   * Counted from the tap through the scroll until the tab bar has answered.
   */
  longTasks: number;
  longestTaskMs: number;
  frames: number;
  p95FrameMs: number;
  worstFrameMs: number;
  slowFrames: number;
  cardsAfterScroll: number;
  picturesInView: number;
  tabAnswerMs: number;
}

async function measure(page: Page, results: number, css: string): Promise<Numbers> {
  await page.route('**/bench-pictures/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
  );
  await routeReply(page, 'getEssaysByTerm', {
    body: Array.from({ length: results }, (_, i) => ({
      id: i + 1,
      catid: (i % 5) + 1,
      title: `مقالة رقم ${i + 1} عن موضوع يطول عنوانه قليلا`,
      image: `/bench-pictures/${i + 1}.svg`,
    })),
  });
  await page.goto('/tabs/tab3');
  if (css) await page.addStyleTag({ content: css });
  await page.locator('app-tab3').getByPlaceholder('أدخل كلمة البحث').fill('مقالة');
  const button = page.locator('app-tab3').getByRole('button', { name: 'إبحث' });
  await button.waitFor();

  return page.evaluate(async (count) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const cards = () => document.querySelectorAll('app-tab3 app-essay-card').length;
    const tasks: number[] = [];
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => tasks.push(e.duration)),
    ).observe({ type: 'longtask' });
    const start = performance.now();
    document.querySelector<HTMLElement>('app-tab3 ion-button')!.click();
    while (cards() === 0) await frame();
    const firstCard = performance.now();
    // Built whole, or a first step of a longer list: wait until the count settles.
    let built = cards();
    // Ends after three frames in a row with the same count. If 100 cards become 300 a frame later,
    // same goes back to 0 and built becomes 300; three more frames at 300 end the wait. A list
    // that grows only when scrolled settles at its first step.
    for (let same = 0; same < 3; built = cards()) {
      await frame();
      same = cards() === built ? same + 1 : 0;
    }
    const layoutMs = performance.now() - start;
    // Its responseEnd counts from the same time origin as performance.now(), so the two can be
    // subtracted.
    const reply = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('getEssaysByTerm')) as PerformanceResourceTiming;
    const picturesInView = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/bench-pictures/')).length;

    const content = document.querySelector('app-tab3 ion-content') as HTMLIonContentElement;
    // ion-content scrolls an element inside itself; setting scrollTop on the host would move
    // nothing.
    const scroller = await content.getScrollElement();
    const gaps: number[] = [];
    // The timestamp that the first gap is measured from, so 240 steps give 240 gaps.
    let last = await frame();
    // Four seconds of a steady fling, 60 px a frame.
    for (let i = 0; i < 240; i++) {
      scroller.scrollTop += 60;
      const now = await frame();
      gaps.push(now - last);
      last = now;
    }
    gaps.sort((a, b) => a - b);
    const cardsAfterScroll = cards();

    const yearsTab = [...document.querySelectorAll('ion-tab-button')].find(
      (b) => b.tab === 'tab2',
    )!;
    // The answer is looked for once a frame, so this time is exact only to about a frame.
    const tapped = performance.now();
    yearsTab.click();
    while (!yearsTab.classList.contains('tab-selected')) await frame();
    const tabAnswerMs = performance.now() - tapped;

    return {
      firstCardMs: firstCard - reply.responseEnd,
      layoutMs,
      cardsBuilt: Math.min(built, count),
      picturesInView,
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks),
      frames: gaps.length,
      p95FrameMs: gaps[Math.floor(gaps.length * 0.95)],
      worstFrameMs: gaps.at(-1) ?? 0,
      slowFrames: gaps.filter((g) => g > 50).length,
      cardsAfterScroll,
      tabAnswerMs,
    };
  }, results);
}

const RUNS = 3;

for (const { results, cells, css } of variants) {
  for (let run = 1; run <= RUNS; run++) {
    test(`${results} results, cells ${cells}, run ${run}`, async ({ page }) => {
      const n = await measure(page, results, css);
      const ms = (v: number) => `${v.toFixed(0)} ms`;
      console.log(
        `[${results}, ${cells}] first cards ${ms(n.firstCardMs)} after the reply, ` +
          `${n.cardsBuilt} built in ${ms(n.layoutMs)} from the tap; ` +
          `long tasks ${n.longTasks} (longest ${ms(n.longestTaskMs)}); ` +
          `scroll ${n.frames} frames, p95 ${ms(n.p95FrameMs)}, worst ${ms(n.worstFrameMs)}, ` +
          `${n.slowFrames} over 50 ms, ${n.cardsAfterScroll} cards built after it; ` +
          `pictures loaded before scrolling ${n.picturesInView}; tab bar answered in ${ms(n.tabAnswerMs)}`,
      );
    });
  }
}
