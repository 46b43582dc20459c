/*
 * Each test loads the search tab with a reply of 1000 made-up results set up beforehand, taps the
 * search from inside the page and times it there, then scrolls the list and measures the gaps
 * between frames. The routes come before the tap that needs them, and a variant's style is added
 * after the page has loaded, since a navigation would drop it. The figures come back as one plain
 * object, which the test prints as a single line.
 */
import { Page, test } from '@playwright/test';

import { routeReply } from '../helpers';

// How fast 1000 search results are laid out, and how smoothly they scroll: with the result
// cells as built (`content-visibility: auto`) and with every cell rendered (`visible`).
// Prints the numbers and asserts nothing. Run after a build:
//   DEMO_PORT=… E2E_WWW_PORT=… npm run bench:search

const RESULTS = 1000;
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>';

const variants: [string, string][] = [
  ['as built', ''],
  ['visible', 'app-tab3 .essay-cell { content-visibility: visible !important; }'],
];

interface Numbers {
  layoutMs: number;
  /**
   * Counts tasks of 50 ms or more from the tap to the end of the scroll, not during the layout
   * alone.
   */
  longTasks: number;
  longestTaskMs: number;
  frames: number;
  p95FrameMs: number;
  worstFrameMs: number;
  slowFrames: number;
  picturesInView: number;
}

async function measure(page: Page, css: string): Promise<Numbers> {
  await page.route('**/bench-pictures/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
  );
  // Ids run from 1 to 1000 while catid cycles through 1 to 5, so the sixth item has catid 1 again.
  // Each item has a picture address of its own.
  await routeReply(page, 'getEssaysByTerm', {
    body: Array.from({ length: RESULTS }, (_, i) => ({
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

  const numbers = await page.evaluate(async (count) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const tasks: number[] = [];
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => tasks.push(e.duration)),
    ).observe({ type: 'longtask' });
    const start = performance.now();
    document.querySelector<HTMLElement>('app-tab3 ion-button')!.click();
    // Looks once a frame; with fewer cards than count it would go on until the test times out.
    while (document.querySelectorAll('app-tab3 app-essay-card').length < count) await frame();
    // A frame callback runs before its frame is painted, so the cards just counted are painted
    // after it. The two extra frames take that work into the time.
    await frame();
    await frame();
    const layoutMs = performance.now() - start;
    const picturesInView = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/bench-pictures/')).length;

    const content = document.querySelector('app-tab3 ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const gaps: number[] = [];
    let last = await frame();
    // Four seconds of a steady fling, 60 px a frame.
    for (let i = 0; i < 240; i++) {
      scroller.scrollTop += 60;
      const now = await frame();
      gaps.push(now - last);
      last = now;
    }
    // Without the comparator, sort() would order the numbers as text. Of 240 gaps, the p95 is then
    // at index 228 and the worst is the last.
    gaps.sort((a, b) => a - b);
    return {
      layoutMs,
      picturesInView,
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks),
      frames: gaps.length,
      p95FrameMs: gaps[Math.floor(gaps.length * 0.95)],
      worstFrameMs: gaps.at(-1) ?? 0,
      slowFrames: gaps.filter((g) => g > 50).length,
    };
  }, RESULTS);
  return numbers;
}

const RUNS = 3;

for (const [name, css] of variants) {
  for (let run = 1; run <= RUNS; run++) {
    test(`1000 results, cells ${name}, run ${run}`, async ({ page }) => {
      const n = await measure(page, css);
      const ms = (v: number) => `${v.toFixed(0)} ms`;
      console.log(
        `[${name}] layout ${ms(n.layoutMs)}; long tasks ${n.longTasks} (longest ${ms(n.longestTaskMs)}); ` +
          `scroll ${n.frames} frames, p95 ${ms(n.p95FrameMs)}, worst ${ms(n.worstFrameMs)}, ` +
          `${n.slowFrames} over 50 ms; pictures loaded before scrolling ${n.picturesInView}`,
      );
    });
  }
}
