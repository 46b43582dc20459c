// Favourites: 1000 stored essays of 20 KB each; a toggle on an essay's screen, the favourites
// tab's start-up, and the tab tapped as the first screen after a restart.
import { sample, WWW } from './setup.mjs';
import { summarizeFields } from './summary.mjs';

const STORED = 1000;
const BODY_BYTES = 20 * 1024;
/** An essay of the demo content that is not among the stored ones. */
const ESSAY = { id: 57, catid: 3 };

/**
 * In the page: stores the favourites as the app keeps them, before the app first opens the store;
 * the first one may have a title of its own.
 */
function seed({ count, bodyBytes, firstTitle }) {
  const paragraph = '<p>نص تجريبي لمقالة محفوظة في المفضلة، يتكرر حتى يبلغ الحجم المطلوب.</p>';
  const body = paragraph.repeat(Math.ceil(bodyBytes / paragraph.length)).slice(0, bodyBytes);
  const list = Array.from({ length: count }, (_, i) => {
    const id = 100_001 + i;
    return [
      String(id),
      {
        id,
        catid: (i % 5) + 1,
        title: i === 0 && firstTitle ? firstTitle : `مقالة محفوظة رقم ${i + 1}`,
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

/**
 * In the page, before its scripts, and in each of its workers: notes when each IndexedDB write of
 * "bookmarks" completes, as a time since the epoch, so that the page's and a worker's can be
 * compared. The page also notes its long tasks.
 */
function watchWrites() {
  self.__writes = [];
  if (typeof window !== 'undefined') {
    window.__tasks = [];
    new PerformanceObserver((list) =>
      list
        .getEntries()
        .forEach((e) => window.__tasks.push({ start: e.startTime, duration: e.duration })),
    ).observe({ type: 'longtask' });
  }
  if (typeof window !== 'undefined') {
    // When each answer of a worker reaches the page: before the page's own handler sees it.
    window.__answers = [];
    window.Worker = class extends Worker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => window.__answers.push(performance.now()));
      }
    };
  }
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (key === 'bookmarks') {
      this.transaction.addEventListener('complete', () =>
        self.__writes.push(performance.timeOrigin + performance.now()),
      );
    }
    return request;
  };
}

/** Every completed write of "bookmarks" so far, in the page and in its workers. */
async function writesOf(page, workers) {
  const all = await Promise.all(
    [page, ...workers].map((where) => where.evaluate(() => self.__writes ?? []).catch(() => [])),
  );
  return all.flat().sort((a, b) => a - b);
}

/** Stores `count` favourites of `bodyBytes` each on the device, from a page of the app's origin. */
export async function storeFavourites(page, { count, bodyBytes, firstTitle }) {
  // Any address of the app's origin that does not start the app.
  await page.route(`${WWW}/bench-seed`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '' }),
  );
  await page.goto('/bench-seed');
  await page.evaluate(seed, { count, bodyBytes, firstTitle });
}

const seeded = (page) => storeFavourites(page, { count: STORED, bodyBytes: BODY_BYTES });

async function toggleOnce(page) {
  await seeded(page);
  await page.addInitScript(watchWrites);
  // The bookmark store may keep its device copy in a worker: its writes are watched there. (The
  // CPU slowdown applies to the page's thread only; a worker runs at the machine's speed.)
  const workers = [];
  page.on('worker', (worker) => workers.push(worker.evaluate(watchWrites).then(() => worker)));
  await page.goto(`/details/${ESSAY.id}/${ESSAY.catid}`);
  const screen = page.locator('app-details:not(.ion-page-hidden)');
  const toggle = screen.getByRole('button', { name: 'أضف إلى المفضّلة' });
  await screen.locator('h1.essay-title').filter({ hasText: /\S/ }).waitFor();
  await toggle.waitFor();
  // Let the start-up and the store's first read settle.
  await page.waitForTimeout(1500);
  const watched = await Promise.all(workers);
  const before = (await writesOf(page, watched)).length;
  const toggled = await page.evaluate(async () => {
    // When a frame's callbacks run: the callbacks' own time argument is the frame's planned
    // start, which can lie ahead of the clock.
    const frame = () =>
      new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    const button = [
      ...document.querySelectorAll('app-details:not(.ion-page-hidden) ion-button'),
    ].find((b) => b.textContent.includes('أضف إلى المفضّلة'));
    const icon = button.querySelector('ion-icon');
    let filledAt;
    new MutationObserver(() => {
      if (icon.getAttribute('name') === 'heart') filledAt ??= performance.now();
    }).observe(icon, { attributes: true });
    /**
     * Each frame from the tap until the one that draws the heart: the kit redraws the icon in a
     * frame's callbacks, after this page's own callback of that frame has run.
     */
    const frames = [];
    const tap = performance.now();
    button.click();
    const deadline = tap + 30_000;
    // The heart is seen when the frame after the one that drew it begins: the first frame whose
    // callbacks run after the icon changed.
    let shown;
    while (shown === undefined && performance.now() < deadline) {
      const time = await frame();
      if (filledAt === undefined) frames.push(time);
      else shown = time;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    const around = window.__tasks.filter((t) => t.start + t.duration > tap - 50);
    return {
      origin: performance.timeOrigin,
      tap,
      frames,
      answered: window.__answers.find((time) => time > tap),
      shown,
      longestTask: Math.max(0, ...around.map((t) => t.duration)),
    };
  });
  const { origin, tap, frames, answered, shown, longestTask } = toggled;
  const written = (await writesOf(page, watched))[before] - origin;
  const after = (time) => frames.filter((frame) => frame > time).length;
  return {
    tapToWritten: written - tap,
    tapToHeart: shown - tap,
    heartAfterWrite: shown - written,
    // Frames begun after the write until the one that draws the heart (that one included).
    framesAfterWrite: after(written),
    // The same from the moment the page has the store's answer (a worker's message; where the
    // store writes on the page's thread, the write itself): 1 when the first frame that can draw
    // the heart does.
    framesAfterAnswer: after(answered ?? written),
    longestTask,
  };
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

/**
 * The favourites tab as the first screen the reader opens after a restart: the app starts on the
 * latest edition, with the store not yet read, and the reader taps the tab. From the tap to the
 * first card drawn, and the longest task from the tap until the list is all built.
 */
async function tapOnce(page) {
  await seeded(page);
  await page.addInitScript(watchWrites);
  await page.goto('/');
  await page.locator('app-tab1:not(.ion-page-hidden) app-essay-card').first().waitFor();
  // Let the start-up settle, so that the tap finds the page idle.
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const shown = () =>
      [...document.querySelectorAll('app-tab4 app-essay-card')].slice(0, 4).some((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight && card.textContent.trim() !== '';
      });
    // From the tap's first event to the first frame that draws a card, as the probes mark it.
    window.__tapped = new Promise((resolve) =>
      document.addEventListener(
        'touchstart',
        async () => {
          const tap = performance.now();
          for (;;) {
            const time = await frame();
            if (shown()) return resolve({ tap, firstCard: time - tap });
          }
        },
        { capture: true, once: true },
      ),
    );
  });
  await page.getByRole('tab', { name: 'المفضّلة' }).tap();
  const { tap, firstCard } = await page.evaluate(() => window.__tapped);
  // The rest of the list is built a batch a frame; its tasks count too.
  await page.locator('app-tab4 app-essay-card').nth(999).waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  const longestTask = await page.evaluate(
    (from) =>
      Math.max(
        0,
        ...window.__tasks.filter((t) => t.start + t.duration > from).map((t) => t.duration),
      ),
    tap,
  );
  return { firstCard, longestTask };
}

export async function measureFavourites(browser) {
  const toggle = await sample(browser, 'favourite toggle, 1000 stored', toggleOnce);
  const tab = await sample(browser, 'favourites tab, 1000 stored', tabOnce);
  const tapped = await sample(browser, 'favourites tab tapped after start, 1000 stored', tapOnce);
  return {
    toggle: summarizeFields(toggle),
    tab: summarizeFields(tab),
    tapped: summarizeFields(tapped),
  };
}
