// Favourites: 1000 stored essays of 20 KB each; a toggle on an essay's screen, and the
// favourites tab's start-up.
import { sample, WWW } from './setup.mjs';
import { summarizeFields } from './summary.mjs';

const STORED = 1000;
const BODY_BYTES = 20 * 1024;
/** An essay of the demo content that is not among the stored ones. */
const ESSAY = { id: 57, catid: 3 };

/** In the page: stores the favourites as the app keeps them, before the app first opens the store. */
function seed({ count, bodyBytes }) {
  const paragraph = '<p>نص تجريبي لمقالة محفوظة في المفضلة، يتكرر حتى يبلغ الحجم المطلوب.</p>';
  const body = paragraph.repeat(Math.ceil(bodyBytes / paragraph.length)).slice(0, bodyBytes);
  const list = Array.from({ length: count }, (_, i) => {
    const id = 100_001 + i;
    return [
      String(id),
      {
        id,
        catid: (i % 5) + 1,
        title: `مقالة محفوظة رقم ${i + 1}`,
        image: '0',
        catname: 'أدب',
        body,
      },
    ];
  });
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('_ionicstorage', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('_ionickv', 'readwrite');
      tx.objectStore('_ionickv').put(list, 'bookmarks');
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** In the page, before its scripts: notes when each IndexedDB write of "bookmarks" completes. */
function watchWrites() {
  window.__writes = [];
  window.__tasks = [];
  new PerformanceObserver((list) =>
    list
      .getEntries()
      .forEach((e) => window.__tasks.push({ start: e.startTime, duration: e.duration })),
  ).observe({ type: 'longtask' });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (key === 'bookmarks') {
      this.transaction.addEventListener('complete', () => window.__writes.push(performance.now()));
    }
    return request;
  };
}

async function seeded(page) {
  // Any address of the app's origin that does not start the app.
  await page.route(`${WWW}/bench-seed`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '' }),
  );
  await page.goto('/bench-seed');
  await page.evaluate(seed, { count: STORED, bodyBytes: BODY_BYTES });
}

async function toggleOnce(page) {
  await seeded(page);
  await page.addInitScript(watchWrites);
  await page.goto(`/details/${ESSAY.id}/${ESSAY.catid}`);
  const screen = page.locator('app-details:not(.ion-page-hidden)');
  const toggle = screen.getByRole('button', { name: 'أضف إلى المفضّلة' });
  await screen.locator('h1.essay-title').filter({ hasText: /\S/ }).waitFor();
  await toggle.waitFor();
  // Let the start-up and the store's first read settle.
  await page.waitForTimeout(1500);
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const button = [
      ...document.querySelectorAll('app-details:not(.ion-page-hidden) ion-button'),
    ].find((b) => b.textContent.includes('أضف إلى المفضّلة'));
    const icon = button.querySelector('ion-icon');
    let filledAt;
    new MutationObserver(() => {
      if (icon.getAttribute('name') === 'heart') filledAt ??= performance.now();
    }).observe(icon, { attributes: true });
    const writes = window.__writes.length;
    const tap = performance.now();
    button.click();
    const deadline = tap + 30_000;
    while (
      (filledAt === undefined || window.__writes.length === writes) &&
      performance.now() < deadline
    ) {
      await frame();
    }
    // The heart is seen in the first frame painted after the attribute changed.
    let shown;
    if (filledAt !== undefined) {
      while (shown === undefined) {
        const time = await frame();
        if (time >= filledAt) shown = time;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    const written = window.__writes[writes];
    const around = window.__tasks.filter((t) => t.start + t.duration > tap - 50);
    return {
      tapToWritten: written - tap,
      tapToHeart: shown - tap,
      heartAfterWrite: shown - written,
      longestTask: Math.max(0, ...around.map((t) => t.duration)),
    };
  });
}

async function tabOnce(page) {
  await seeded(page);
  await page.addInitScript(watchWrites);
  await page.goto('/tabs/tab4', { waitUntil: 'commit' });
  await page.locator('app-tab4 app-essay-card').first().waitFor({ timeout: 60_000 });
  return page.evaluate(() => ({
    firstCard: performance.now(),
    longestTask: Math.max(0, ...window.__tasks.map((t) => t.duration)),
  }));
}

export async function measureFavourites(browser) {
  const toggle = await sample(browser, 'favourite toggle, 1000 stored', toggleOnce);
  const tab = await sample(browser, 'favourites tab, 1000 stored', tabOnce);
  return { toggle: summarizeFields(toggle), tab: summarizeFields(tab) };
}
