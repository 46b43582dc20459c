// Where the main thread's time goes at start-up: one traced load of "/" until the latest
// edition's name is visible, its main-thread time by activity, by script and by function (read
// through the build's source maps), and from the start-up script's first run until the overlay
// is asked for.
import { PROFILE_CATEGORIES, timeByFunction } from './functions.mjs';
import { installProbes } from './probes.mjs';
import { phonePage, WWW } from './setup.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink.user_timing',
  ...PROFILE_CATEGORIES,
];

/** What an activity of the trace is reported as. */
const ACTIVITY = {
  EvaluateScript: 'script: evaluate',
  'v8.compile': 'script: compile',
  'v8.compileModule': 'script: compile',
  'v8.evaluateModule': 'script: evaluate',
  FunctionCall: 'script: run',
  'v8.callFunction': 'script: run',
  TimerFire: 'script: run',
  FireAnimationFrame: 'script: run',
  EventDispatch: 'script: run',
  RunMicrotasks: 'script: run',
  'V8.GC_SCAVENGER': 'garbage collection',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  // A task's own time outside what it reports: mostly the pauses of the CPU slowdown.
  RunTask: 'task, unlabelled (mostly the slowdown)',
  UpdateLayer: 'paint',
  'Decode Image': 'pictures',
  ImageDecodeTask: 'pictures',
};

/**
 * The self time of each complete event on one thread (its duration less its children's), within
 * [from, until] (trace microseconds), summed by activity and, for script, by the script's file
 * (the nearest enclosing event that names one). An event that straddles either end counts only
 * its part inside.
 */
export function mainThreadTime(events, until, from = -Infinity) {
  const byActivity = {};
  const byScript = {};
  const sorted = events
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number' && e.ts <= until)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  // The time from `cursor` to `to` belongs to the innermost open event.
  let cursor = -Infinity;
  const advance = (to) => {
    const event = stack.at(-1);
    const self = (Math.min(to, until) - Math.max(cursor, from)) / 1000;
    cursor = to;
    if (!event || self <= 0) return;
    const activity = ACTIVITY[event.name] ?? (event.script ? 'script: run' : 'other');
    byActivity[activity] = (byActivity[activity] ?? 0) + self;
    if (event.script) byScript[event.script] = (byScript[event.script] ?? 0) + self;
  };
  const closeUntil = (time) => {
    while (stack.length && stack.at(-1).end <= time) {
      advance(stack.at(-1).end);
      stack.pop();
    }
    advance(time);
  };
  for (const raw of sorted) {
    closeUntil(raw.ts);
    const url = raw.args?.data?.url ?? raw.args?.fileName ?? raw.args?.data?.stackTrace?.[0]?.url;
    stack.push({
      name: raw.name,
      end: raw.ts + raw.dur,
      script: url ? url.replace(`${WWW}/`, '') : stack.at(-1)?.script,
    });
  }
  closeUntil(Infinity);
  return { byActivity, byScript };
}

export async function profileStartup(browser, targets) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(installProbes, targets);
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.done, null, { timeout: 60_000, polling: 50 });
    const { marks, events: moments } = await page.evaluate(() => window.__bench);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const events = trace.traceEvents ?? trace;
    const navigation = events
      .filter(
        (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(WWW),
      )
      .at(0);
    // The page's main thread is the one its navigation started on; trace times are microseconds.
    const main = events.filter((e) => e.pid === navigation.pid && e.tid === navigation.tid);
    // Its CPU profile, which the profiler's own thread records for it.
    const profiled = new Set(
      events.filter((e) => e.name === 'Profile' && e.pid === navigation.pid).map((e) => e.id),
    );
    const samples = events.filter((e) => e.name === 'Profile' || e.name === 'ProfileChunk');
    const ofPage = samples.filter((e) => e.pid === navigation.pid && profiled.has(e.id));
    const at = (ms) => (Number.isFinite(ms) ? navigation.ts + ms * 1000 : NaN);
    const untilName = at(marks.name) || Infinity;
    const firstRun = at(moments.mainScript);
    const asked = at(moments.ionLoadingWillPresent);
    return {
      ...mainThreadTime(main, untilName),
      functionsUntilName: timeByFunction(ofPage, { until: untilName }, WWW),
      // The start-up script's work from its first run until the overlay is asked for.
      beforeOverlay: mainThreadTime(main, asked, firstRun).byActivity,
      functionsBeforeOverlay: timeByFunction(ofPage, { from: firstRun, until: asked }, WWW),
      // What else the page does while the overlay comes up: the request waits for its end.
      duringOverlay: mainThreadTime(
        main,
        at(moments.ionLoadingDidPresent),
        at(moments.ionLoadingWillPresent),
      ),
    };
  } finally {
    await context.close();
  }
}
