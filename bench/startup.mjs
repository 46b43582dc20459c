// Start-up of the app and of the reference page: the marks of one page load, what it fetched,
// and what the fetched chunks hold.
import { readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import { encodings } from '../scripts/serve-www.mjs';
import { installProbes } from './probes.mjs';
import { API, WWW } from './setup.mjs';

/** How long the network must stay quiet before start-up counts as settled. */
const QUIET_MS = 1500;

/**
 * Loads `path` and waits until every target mark is set. Returns the page's marks (ms since
 * navigation start), its long tasks, layout shifts, and the resources it fetched until settled.
 */
export async function loadAndMark(page, path, targets) {
  await page.addInitScript(installProbes, targets);
  await page.goto(path, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.done, null, { timeout: 60_000, polling: 50 });
  // Start-up settles once nothing new has been fetched for a while.
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(QUIET_MS);
  }
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      ...window.__bench,
      documentEnd: nav.responseEnd,
      resources: performance.getEntriesByType('resource').map((e) => ({
        url: e.name,
        start: e.startTime,
        end: e.responseEnd,
        type: e.initiatorType,
      })),
    };
  });
}

const longTaskSum = (tasks, until) =>
  tasks.filter((t) => t.start < until).reduce((sum, t) => sum + t.duration, 0);

/** The app's start-up figures from one load, with the time broken down into its steps. */
export function startupFigures(load) {
  const { marks, events, resources } = load;
  const edition = resources.find(
    (r) => r.url.startsWith(API) && r.url.includes('action=getEdition'),
  );
  // The start-up scripts: the entry and those fetched with it (its preloaded imports), not the
  // chunks that Ionic's components import as they start.
  const scripts = resources.filter((r) => r.url.startsWith(WWW) && r.url.endsWith('.js'));
  const entryEnd = scripts.find((r) => /\/main-[\w-]+\.js$/.test(r.url))?.end ?? Infinity;
  const bootScripts = scripts.filter((r) => r.start <= entryEnd);
  return {
    name: marks.name,
    card: marks.card,
    fcp: load.fcp,
    longTasksToName: longTaskSum(load.longTasks, marks.name),
    longTasksToCard: longTaskSum(load.longTasks, marks.card),
    cls: load.shifts.reduce((sum, s) => sum + s.value, 0),
    // The steps: the document and the start-up scripts arrive, the start-up script runs and asks
    // for the overlay, which comes up while the framework boots, the request goes out and back,
    // the reply is drawn.
    documentEnd: load.documentEnd,
    scriptsEnd: Math.max(0, ...bootScripts.map((r) => r.end)),
    mainScript: events.mainScript,
    hydrated: events.hydrated,
    overlayStart: events.ionLoadingWillPresent,
    overlayShown: events.ionLoadingDidPresent,
    requestStart: edition?.start,
    replyEnd: edition?.end,
  };
}

/** The reference page's figures, named as the app's. */
export function referenceFigures(load) {
  return {
    name: load.marks.name,
    card: load.marks.card,
    fcp: load.fcp,
    longTasksToName: longTaskSum(load.longTasks, load.marks.name),
    cls: load.shifts.reduce((sum, s) => sum + s.value, 0),
  };
}

const sizes = new Map();

/** A file of www/ by its address: raw, gzip and brotli sizes. */
function sizesOf(url) {
  const file = join('www', new URL(url).pathname);
  if (!sizes.has(file)) {
    const packedAlready = extname(file) === '.woff2';
    const size = statSync(file, { throwIfNoEntry: false })?.isFile() ? statSync(file).size : 0;
    if (packedAlready || size === 0) {
      sizes.set(file, { raw: size, gzip: size, br: size });
    } else {
      const all = encodings(readFileSync(file));
      sizes.set(file, { raw: size, gzip: all.gzip.length, br: all.br.length });
    }
  }
  return sizes.get(file);
}

const kindOf = (url) =>
  ({ '.js': 'js', '.css': 'css', '.woff2': 'font' })[extname(new URL(url).pathname)] ?? 'other';

/**
 * What a load fetched from www/ before `until` (ms since navigation start; Infinity for until it
 * settled): per kind (js, css, font) the raw, gzip and brotli bytes and the count of requests,
 * and each file. The document itself is counted among the requests and the "other" bytes.
 */
export function fetchedBytes(load, until = Infinity) {
  const fetched = load.resources.filter((r) => r.start < until);
  const own = fetched.filter((r) => r.url.startsWith(WWW));
  const totals = {};
  for (const kind of ['js', 'css', 'font']) {
    const files = own.filter((r) => kindOf(r.url) === kind).map((r) => sizesOf(r.url));
    totals[kind] = {
      raw: files.reduce((s, f) => s + f.raw, 0),
      gzip: files.reduce((s, f) => s + f.gzip, 0),
      br: files.reduce((s, f) => s + f.br, 0),
      requests: files.length,
    };
  }
  return {
    ...totals,
    requests: fetched.length + 1,
    files: own.map((r) => ({
      file: new URL(r.url).pathname.slice(1),
      kind: kindOf(r.url),
      ...sizesOf(r.url),
    })),
  };
}
