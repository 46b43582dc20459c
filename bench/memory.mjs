// Memory: the JavaScript heap after opening and leaving 50 essays in turn, against after 5.
import { essays } from '../demo-server/content.mjs';
import { API, DEMO, sample } from './setup.mjs';
import { summarize } from './summary.mjs';

const OPENED = 50;

/**
 * Garbage is collected first, so that the figure, in bytes, counts what is still held rather than
 * what merely awaits collection.
 */
async function heap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Expects the search list on screen and ends there again, so calls can follow one another.
 */
async function openAndLeave(page, essay) {
  const list = page.locator('app-tab3:not(.ion-page-hidden)');
  await list.locator('app-essay-card').filter({ hasText: essay.title }).first().click();
  const screen = page.locator('app-details:not(.ion-page-hidden)');
  await screen.getByRole('heading', { level: 1, name: essay.title }).waitFor();
  await screen.locator('.more-row').getByRole('button', { name: 'رجوع' }).click();
  await list.waitFor();
  // A hidden screen would still be in the document and count towards the heap, so the next step
  // waits until it is removed.
  await page.locator('app-details').waitFor({ state: 'detached' });
}

async function memoryOnce(page, cdp) {
  const chosen = essays.slice(0, OPENED);
  // Set before the search is sent: the reply then holds exactly the chosen essays, whatever the
  // term typed.
  await page.route(
    (url) => url.href.startsWith(API) && url.searchParams.get('action') === 'getEssaysByTerm',
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(
          chosen.map((e) => ({
            id: e.id,
            catid: e.catid,
            title: e.title,
            image: e.image === '0' ? '0' : `${DEMO}${e.image}`,
          })),
        ),
      }),
  );
  await page.goto('/tabs/tab3');
  await page.locator('app-tab3').getByPlaceholder('أدخل كلمة البحث').fill('مقالة');
  await page.locator('app-tab3').getByRole('button', { name: 'إبحث' }).click();
  // nth counts from 0, so this waits for the 50th card; it only has to be in the document.
  await page
    .locator('app-tab3 app-essay-card')
    .nth(OPENED - 1)
    .waitFor({ state: 'attached' });
  let after5;
  // Index 4 is the fifth essay, so whatever the first openings load once is already in the
  // baseline.
  for (const [i, essay] of chosen.entries()) {
    await openAndLeave(page, essay);
    if (i === 4) after5 = await heap(cdp);
  }
  const after50 = await heap(cdp);
  // Growth is a percentage of the baseline: 20 MB rising to 23 MB gives 15, and a heap that shrank
  // gives a negative number.
  return { after5, after50, growth: ((after50 - after5) / after5) * 100 };
}

export async function measureMemory(browser) {
  // Memory does not depend on the CPU's speed: measured at full speed to save time.
  const records = await sample(browser, 'memory, 50 essays', memoryOnce, { slowdown: 1 });
  // Growth is summarized from each run's own ratio, not worked out from the two summarized heaps.
  return {
    after5: summarize(records.map((r) => r.after5)),
    after50: summarize(records.map((r) => r.after50)),
    growth: summarize(records.map((r) => r.growth)),
  };
}
