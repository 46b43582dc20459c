// `npm run bench`: how close the app comes to a plain page, and how it copes with long lists,
// many favourites and many essays opened. Prints one table and writes bench/results.json.
//
//   npm run bench [-- section …]     sections: startup profile lists titles favourites memory
//                                    lighthouse
//   BENCH_RUNS=5 (runs per figure after one warm-up), E2E_WWW_PORT, DEMO_PORT, LIGHTHOUSE_PORT
//   (the browser's debugging port for Lighthouse, else a free one), CHROMIUM_PATH
import { writeFileSync } from 'node:fs';

import { chunkInputs, readMetafile, unshownInputs } from './chunks.mjs';
import { measureFavourites } from './favourites.mjs';
import { sampleInTurn } from './in-turn.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureLists } from './lists.mjs';
import { measureMemory } from './memory.mjs';
import { benchPictures } from './pictures.mjs';
import { profileStartup } from './profile.mjs';
import { referencePage } from './reference.mjs';
import { measureTitles } from './titles.mjs';
import {
  API,
  CPU_SLOWDOWN,
  ensureBuild,
  ensurePortsFree,
  launchBrowser,
  RUNS,
  startDemoServer,
  startWwwServer,
  WWW,
} from './setup.mjs';
import { fetchedBytes, loadAndMark, referenceFigures, startupFigures } from './startup.mjs';
import { formatSummary, formatValue, summarize, summarizeFields, table } from './summary.mjs';

/**
 * Arguments only switch sections on. measureSections tests for each name in its own fixed order,
 * so neither the order of the arguments nor a repeated name changes what runs. A new section needs
 * its name here and a branch there.
 */
const SECTIONS = ['startup', 'profile', 'lists', 'titles', 'favourites', 'memory', 'lighthouse'];
/**
 * slice(2) drops the paths of node and of this script: `npm run bench -- lists` leaves ['lists'],
 * and a bare `npm run bench` leaves an empty list, which stands for all sections.
 */
const chosen = process.argv.slice(2).length ? process.argv.slice(2) : SECTIONS;
const unknown = chosen.filter((s) => !SECTIONS.includes(s));
// Checked before the ports, the build and the servers, so a mistyped name costs no time. Exit code
// 2 tells a wrong argument from the 1 that fail gives.
if (unknown.length) {
  console.error(`Unknown section(s): ${unknown.join(', ')}; choose from ${SECTIONS.join(', ')}`);
  process.exit(2);
}

/** Stops the benchmark with the error's message; whatever it started is stopped by then. */
function fail(error) {
  // process.exit does not wait for pending disposals, so call this only before anything has been
  // started or after measureSections has settled; called inside it, the servers and the browser
  // would not be closed in order.
  console.error(error.message);
  process.exit(1);
}

await ensurePortsFree().catch(fail);
ensureBuild();

/**
 * A refused connection (turned into undefined) and a reply with an error status end alike, in one
 * message that names the address.
 */
async function fetchOrFail(url) {
  const reply = await fetch(url).catch(() => undefined);
  if (reply?.ok) return reply;
  throw new Error(`No reply from ${url}`);
}

/**
 * Both the key under which the www server serves the reference page and the path that
 * startupSection loads; the two must stay equal. Like the other constants down to `notes`, it has
 * to stand above the call of measureSections: the functions below that call are hoisted, but a
 * const cannot be read before its line has run.
 */
const REFERENCE_PATH = '/bench-reference.html';
/** From the start-up script's first run to the overlay asked for: the step with a target. */
const FIRST_SCRIPT_STEP = "start-up script's first run to overlay asked";

/** What the benchmark measures with could not be started: told by its message alone. */
class NotStarted extends Error {}

/** Waits for `step`, which starts something; its failure becomes a NotStarted. */
const started = (step) =>
  step.catch((error) => {
    throw new NotStarted(error.message);
  });

/**
 * Each section adds its own key when it is measured, so a run of chosen sections writes a file
 * without the others, and that file replaces the one from an earlier run.
 */
const results = {
  date: new Date().toISOString(),
  setup: { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, www: WWW, api: API },
};
/**
 * The first entry is the heading; every later one has the same three cells, in this order.
 */
const rows = [['figure', 'median (min–max)', 'target']];
/**
 * The target is only text for the third column. Nothing here compares it with the figure, so a
 * missed target does not change the exit code.
 */
const row = (label, summary, unit, target = '') =>
  rows.push([label, formatSummary(summary, unit), target]);
const notes = [];

/**
 * Starts the two servers and the browser, and measures the chosen sections with them. Whatever
 * it has started is stopped again, the last started first, however it ends.
 */
async function measureSections() {
  // Declared ahead of the first start, so a failure at any later step still stops what runs by
  // then. Each start is awaited before adopt sees it; one that fails is therefore never on the
  // stack and has nothing to stop.
  await using running = new AsyncDisposableStack();
  running.adopt(await started(startDemoServer()), (demo) => demo.kill());
  // Needs the demo server, and must come before the www server: the reference page is built from
  // this reply, and its edition name and first essay title are the texts whose appearance is timed
  // on both pages.
  const latest = await started(
    fetchOrFail(`${API}?class=Edition&action=getEdition&id=0`).then((reply) => reply.json()),
  );
  // Spreading the pictures' Map yields [address, [type, body]] pairs, the shape of the entry above
  // it. They are made only for the lists section, since drawing and encoding the photos takes
  // time.
  const pages = new Map([
    [REFERENCE_PATH, ['text/html; charset=utf-8', referencePage(latest)]],
    ...(chosen.includes('lists') ? await benchPictures() : []),
  ]);
  running.adopt(await started(startWwwServer(pages)), (www) => www.close());
  // adopt returns the value it is given. Started last, the browser is closed first, so no page is
  // still loading when the servers stop.
  const browser = running.adopt(await started(launchBrowser()), (launched) => launched.close());

  // The sections are awaited one after another, never together, so that one's work does not slow
  // another's figures.
  if (chosen.includes('startup')) await startupSection(browser, latest);
  if (chosen.includes('profile'))
    profileRows((results.profile = await profileStartup(browser, appTargets(latest))));
  if (chosen.includes('lists')) {
    results.lists = await measureLists(browser);
    listRows(results.lists);
  }
  if (chosen.includes('titles')) {
    results.titles = await measureTitles(browser);
    titleRows(results.titles);
  }
  if (chosen.includes('favourites')) {
    results.favourites = await measureFavourites(browser);
    favouriteRows(results.favourites);
  }
  if (chosen.includes('memory')) {
    results.memory = await measureMemory(browser);
    memoryRows(results.memory);
  }
  if (chosen.includes('lighthouse')) {
    results.lighthouse = await measureLighthouse();
    lighthouseRows(results.lighthouse);
  }
}

// By the time this handler runs the stack has been disposed, which is what lets fail exit at once.
// Any other error is thrown on with its stack trace, and then neither the table nor the results
// file is produced.
await measureSections().catch((error) => {
  if (error instanceof NotStarted) fail(error);
  throw error;
});

// The table is printed before the file is written, so the figures are on the screen even if
// writing fails.
console.log(`\n${table(rows)}\n`);
for (const note of notes) console.log(note);
writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
console.log('\nThe same figures: bench/results.json');

/** The app's start-up marks: the latest edition's name, and its first essay card. */
function appTargets(reply) {
  // With no essays the title is undefined; the probe then drops its text test and takes any
  // visible card. A given text need only be contained in the element's text.
  const first = reply.edition;
  return {
    name: { selector: 'app-tab1:not(.ion-page-hidden) h1', text: first.name },
    card: {
      selector: 'app-tab1:not(.ion-page-hidden) app-essay-card',
      text: first.essays[0]?.title,
    },
  };
}

async function startupSection(browser, reply) {
  const first = reply.edition;
  const referenceTargets = {
    name: { selector: 'h1', text: first.name },
    card: { selector: '.card', text: first.essays[0]?.title },
  };
  // sampleInTurn returns just the figures that the callbacks return; the whole loads are kept here
  // because the byte counts, file lists and layout shifts are worked out from them afterwards.
  const appLoads = [];
  const referenceLoads = [];
  const { app, reference } = await sampleInTurn(browser, {
    app: async (page) => {
      const load = await loadAndMark(page, '/', appTargets(reply));
      appLoads.push(load);
      return startupFigures(load);
    },
    reference: async (page) => {
      const load = await loadAndMark(page, REFERENCE_PATH, referenceTargets);
      referenceLoads.push(load);
      return referenceFigures(load);
    },
  });
  // The warm-up round's loads are not among the figures.
  appLoads.shift();
  // Both lists must lose their first load before anything below reads them: the byte medians use
  // every entry, and the mean layout shift divides by appLoads.length.
  referenceLoads.shift();
  const a = summarizeFields(app);
  const r = summarizeFields(reference);
  // Divides round by round, so app[i] and reference[i] must belong to the same round. The median
  // of these ratios can differ from the ratio of the medians: app 1000, 2000, 3000 over reference
  // 500, 400, 1500 gives 2, 5, 2, median 2, while the medians give 2000 / 500 = 4.
  const ratio = (field) => summarize(app.map((x, i) => x[field] / reference[i][field]));
  const untilName = appLoads.map((load) => fetchedBytes(load, load.marks.name));
  const settled = appLoads.map((load) => fetchedBytes(load));
  const refBytes = referenceLoads.map((load) => fetchedBytes(load, load.marks.name));
  const bytes = (list, kind, encoding) => summarize(list.map((b) => b[kind][encoding]));

  // The steps of the app's start-up, from the median of each mark.
  const step = (from, to) =>
    summarize(app.map((x) => (x[to] ?? NaN) - (from === 'navigation' ? 0 : (x[from] ?? NaN))));
  // The rows do not add up to the time of the name. The framework's row starts where the overlay's
  // does: with overlayStart 900, hydrated 1100 and overlayShown 1200 they show 200 and 300 for
  // overlapping time. The stretch between scriptsEnd and mainScript has no row. A mark that is
  // missing makes its difference NaN rather than a false number counted from 0.
  const steps = {
    'document arrived': step('navigation', 'documentEnd'),
    'start-up scripts arrived': step('documentEnd', 'scriptsEnd'),
    [FIRST_SCRIPT_STEP]: step('mainScript', 'overlayStart'),
    'overlay: its animation in': step('overlayStart', 'overlayShown'),
    '  the framework booted meanwhile, to ion-app rendered': step('overlayStart', 'hydrated'),
    'request: shown to sent': step('overlayShown', 'requestStart'),
    'request: sent to reply': step('requestStart', 'replyEnd'),
    'drawing: reply to name visible': step('replyEnd', 'name'),
  };

  const metafile = readMetafile();
  // File lists have no median, so the last load stands for all of them; the shifts further down
  // are gathered from every load.
  const lastLoad = appLoads.at(-1);
  const startupFiles = fetchedBytes(lastLoad, lastLoad.marks.name).files;
  const settledFiles = fetchedBytes(lastLoad).files;
  const jsFiles = (files) => files.filter((f) => f.kind === 'js').map((f) => f.file);
  const chunks = (files) => files.map((f) => ({ ...f, holds: chunkInputs(metafile, f.file) }));
  const shifts = appLoads.flatMap((load) => load.shifts);

  // chunksAfterName is the settled list less the files already in startupFiles, matched by file
  // name, so no file is listed in both.
  results.startup = {
    app: a,
    reference: r,
    ratios: { name: ratio('name'), card: ratio('card'), fcp: ratio('fcp') },
    steps,
    bytesUntilName: {
      js: {
        raw: bytes(untilName, 'js', 'raw'),
        gzip: bytes(untilName, 'js', 'gzip'),
        br: bytes(untilName, 'js', 'br'),
      },
      css: {
        raw: bytes(untilName, 'css', 'raw'),
        gzip: bytes(untilName, 'css', 'gzip'),
        br: bytes(untilName, 'css', 'br'),
      },
      font: { raw: bytes(untilName, 'font', 'raw') },
      requests: summarize(untilName.map((b) => b.requests)),
      jsRequests: summarize(untilName.map((b) => b.js.requests)),
    },
    bytesSettled: {
      js: { raw: bytes(settled, 'js', 'raw'), br: bytes(settled, 'js', 'br') },
      requests: summarize(settled.map((b) => b.requests)),
      jsRequests: summarize(settled.map((b) => b.js.requests)),
    },
    referenceRequests: summarize(refBytes.map((b) => b.requests)),
    chunksUntilName: chunks(startupFiles),
    chunksAfterName: chunks(
      settledFiles.filter((f) => !startupFiles.some((s) => s.file === f.file)),
    ),
    unshownCodeUntilName: unshownInputs(metafile, jsFiles(startupFiles)),
    unshownCodeSettled: unshownInputs(metafile, jsFiles(settledFiles)),
    layoutShifts: shifts,
  };

  const s = results.startup;
  row('start-up: latest edition name visible', a.name, 'ms');
  row('  reference page', r.name, 'ms');
  row('  app / reference', s.ratios.name, 'ratio', '≤ 5×');
  row('start-up: first essay card visible', a.card, 'ms');
  row('  reference page', r.card, 'ms');
  row('  app / reference', s.ratios.card, 'ratio');
  row('first contentful paint', a.fcp, 'ms');
  row('  reference page', r.fcp, 'ms');
  row('  app / reference', s.ratios.fcp, 'ratio', '≤ 1.2×');
  row('long tasks until name (sum)', a.longTasksToName, 'ms');
  row('long tasks until card (sum)', a.longTasksToCard, 'ms');
  row('  reference page, until name', r.longTasksToName, 'ms');
  row('layout shift (this browser, until settled)', a.cls, 'score');
  for (const [label, summary] of Object.entries(steps))
    row(`  step: ${label}`, summary, 'ms', label === FIRST_SCRIPT_STEP ? '≤ 100 ms' : '');
  const b = s.bytesUntilName;
  row('JS until name: raw', b.js.raw, 'kib');
  row('JS until name: gzip', b.js.gzip, 'kib');
  row('JS until name: brotli', b.js.br, 'kib', '≤ 100 KiB');
  row('JS files until name', b.jsRequests, 'count');
  row('CSS until name: raw / gzip / brotli', b.css.raw, 'kib');
  // Extends the figure cell of the row just pushed, so it must directly follow that call. Raw
  // keeps its median and range; gzip and brotli add their medians only.
  rows.at(-1)[1] +=
    ` / ${formatValue(b.css.gzip.median, 'kib')} / ${formatValue(b.css.br.median, 'kib')}`;
  row('fonts until name', b.font.raw, 'kib');
  row('requests until name (all origins)', b.requests, 'count');
  row('  reference page', s.referenceRequests, 'count');
  row('JS until settled: raw', s.bytesSettled.js.raw, 'kib');
  row('JS until settled: brotli', s.bytesSettled.js.br, 'kib');
  row('JS files until settled', s.bytesSettled.jsRequests, 'count');
  row('requests until settled', s.bytesSettled.requests, 'count');

  const describe = (f) =>
    `  ${f.file.padEnd(34)} ${formatValue(f.raw, 'kib').padStart(10)} raw ${formatValue(f.br, 'kib').padStart(9)} br  ` +
    (f.holds ?? []).map(([name, size]) => `${name} ${formatValue(size, 'kib')}`).join('; ');
  notes.push('Fetched until the latest edition name was visible (last run):');
  notes.push(...s.chunksUntilName.map(describe));
  notes.push('Fetched after that, until start-up settled:');
  notes.push(...s.chunksAfterName.map(describe));
  notes.push('Code for what the first screen does not show, fetched until the name was visible:');
  for (const u of s.unshownCodeUntilName) {
    notes.push(
      `  ${u.file}: ${u.input} ${formatValue(u.bytes, 'kib')}, imported by ${u.chain.join(' → ')}`,
    );
  }
  // Shifts that moved the same elements share one entry, and those without a source go under '?'.
  // Each value is divided by the number of loads: a shift of 0.05 seen in one load of five adds
  // 0.01.
  const cls = new Map();
  for (const shift of shifts) {
    const key = shift.sources.join(', ') || '?';
    cls.set(key, (cls.get(key) ?? 0) + shift.value / appLoads.length);
  }
  notes.push('Layout shifts at start-up (mean per load, by the elements that moved):');
  for (const [key, value] of [...cls].sort((x, y) => y[1] - x[1]))
    notes.push(`  ${value.toFixed(3)}  ${key}`);
}

/**
 * Adds notes but no table rows, since a single traced load has no median or range.
 */
function profileRows(profile) {
  const ms = (v) => formatValue(v, 'ms').padStart(7);
  const sorted = (record) => Object.entries(record).sort((x, y) => y[1] - x[1]);
  notes.push('Main-thread time until the name was visible (one traced load), by activity:');
  for (const [activity, time] of sorted(profile.byActivity))
    notes.push(`  ${ms(time)}  ${activity}`);
  // This cuts the same time another way, so the two lists must not be added together. A script is
  // also credited with what runs inside it: an evaluation of 6 ms holding a layout of 2 ms counts
  // 6 for its file here, but 4 for evaluation and 2 for layout above.
  notes.push('… and by script (self time of its compile, evaluation and calls):');
  for (const [script, time] of sorted(profile.byScript).slice(0, 15))
    notes.push(`  ${ms(time)}  ${script}`);
  functionNotes(profile.functionsUntilName, 'Script time until the name was visible');
  notes.push("From the start-up script's first run until the overlay was asked for, by activity:");
  for (const [activity, time] of sorted(profile.beforeOverlay))
    notes.push(`  ${ms(time)}  ${activity}`);
  functionNotes(profile.functionsBeforeOverlay, '… and its script time');
  notes.push('While the overlay came up, by activity and by script:');
  for (const [activity, time] of sorted(profile.duringOverlay.byActivity))
    notes.push(`  ${ms(time)}  ${activity}`);
  for (const [script, time] of sorted(profile.duringOverlay.byScript).slice(0, 8))
    notes.push(`  ${ms(time)}  ${script}`);
}

/** A profile's script time by package, and its largest functions, as notes under a title. */
function functionNotes({ byPackage, byFunction }, title) {
  // The slices below cut without sorting, so both lists must arrive with the largest times first.
  const ms = (v) => formatValue(v, 'ms').padStart(7);
  notes.push(`${title}, by package:`);
  for (const [name, time] of byPackage.slice(0, 12)) notes.push(`  ${ms(time)}  ${name}`);
  notes.push("… and by function (the source's file, line and name):");
  for (const [name, fn, time] of byFunction.slice(0, 20))
    notes.push(`  ${ms(time)}  ${name}: ${fn}`);
}

function listRows(lists) {
  for (const [search, pictures] of [
    [lists.search, 'JPEG'],
    [lists.searchSvg, 'SVG'],
  ]) {
    const label = (figure) => `search 1000, ${pictures} pictures: ${figure}`;
    // Counted from the end of the search reply to the first frame in which at least two of the
    // first twelve cards are in view, not from the tap.
    row(label('reply to first screen of cards'), search.firstScreen, 'ms', '≤ 300 ms');
    row(label('reply to all cards in the page'), search.allCards, 'ms');
    // Browsers report only tasks of 50 ms or more as long tasks, so 0 here means that none reached
    // that length, not that there was no work.
    row(label('longest task, reply to laid out'), search.longestTaskLayout, 'ms');
    row(label('longest task while scrolling'), search.longestTaskScroll, 'ms', '≤ 100 ms');
    row(label('worst frame while scrolling'), search.worstFrame, 'ms');
  }
  // The 200,000 and the 15 s are plain text in these labels; they have to be changed along with
  // YEARS and YEARS_LIMIT_MS in bench/lists.mjs.
  row('years 200,000: reply to first entries (– = none in 15 s)', lists.years.firstEntries, 'ms');
  row('years 200,000: longest task', lists.years.longestTask, 'ms');
  row('years 200,000: tab tap to search shown (– = none in 15 s)', lists.years.tapToTab, 'ms');
  // The keys are those of LONG_WORDS, so a script added there gets its rows without a change here.
  // The layout figure is that of a copy of the drawn body, not of its first drawing.
  for (const [script, figures] of Object.entries(lists.word)) {
    row(`essay, 64 KB ${script} word: body laid out`, figures.layout, 'ms', '< 100 ms');
    row(`essay, 64 KB ${script} word: longest task, reply to drawn`, figures.longestTask, 'ms');
  }
}

function titleRows(titles) {
  // Only the first row of each group names the screen; the indented ones are read as belonging to
  // it, so their order matters.
  for (const [screen, { long, usual }] of Object.entries(titles)) {
    row(`64,000-letter title, ${screen}: shown (– = not in 120 s)`, long.shown, 'ms', '≤ 1 s');
    row('  longest task', long.longestTask, 'ms', '≤ 200 ms');
    row('  its element laid out alone', long.layout, 'ms');
    row('  the same with a usual title: shown', usual.shown, 'ms');
    row('  the same with a usual title: longest task', usual.longestTask, 'ms');
    row('  the same with a usual title: its element laid out alone', usual.layout, 'ms');
  }
}

function favouriteRows(f) {
  row('favourites 1000×20 KB: tap to write completed', f.toggle.tapToWritten, 'ms');
  row('favourites 1000×20 KB: tap to heart filled', f.toggle.tapToHeart, 'ms');
  row('  heart seen after write completed', f.toggle.heartAfterWrite, 'ms');
  row('  frames from the write to the one drawing the heart', f.toggle.framesAfterWrite, 'count');
  row('  the same from the answer reaching the page', f.toggle.framesAfterAnswer, 'count', '1');
  row('  longest task around the toggle', f.toggle.longestTask, 'ms', '≤ 50 ms');
  row('favourites tab start-up: first card visible', f.tab.firstCard, 'ms');
  row('  longest task in it', f.tab.longestTask, 'ms');
  row('favourites tab tapped after start: tap to first card', f.tapped.firstCard, 'ms', '≤ 1 s');
  row('  longest task from the tap', f.tapped.longestTask, 'ms', '≤ 100 ms');
}

function memoryRows(m) {
  row('JS heap after 5 essays', m.after5, 'mib');
  row('JS heap after 50 essays', m.after50, 'mib');
  row('  growth from 5 to 50', m.growth, 'percent', '≤ +20 %');
}

function lighthouseRows(l) {
  row('Lighthouse mobile: performance', l.performance, 'count', '≥ 95');
  row('Lighthouse mobile: layout shift (CLS)', l.cls, 'score', '≤ 0.05');
  row('Lighthouse mobile: FCP', l.fcp, 'ms');
  row('Lighthouse mobile: LCP', l.lcp, 'ms');
  row('Lighthouse mobile: total blocking time', l.tbt, 'ms');
  // An empty list joins to an empty string, which is falsy, so the note then reads "none".
  notes.push(
    `Lighthouse audits that fall short (in any of ${l.runs} runs): ${l.failing.join(', ') || 'none'}`,
  );
}
