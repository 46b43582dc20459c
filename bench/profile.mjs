// Where the main thread's time goes at start-up: one traced load of "/" until the latest
// edition's name is visible, its main-thread time by activity and by script.
import { installProbes } from './probes.mjs';
import { phonePage, WWW } from './setup.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink.user_timing',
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
 * The self time of each complete event on one thread (its duration less its children's), summed
 * by activity and, for script, by the script's file (the nearest enclosing event that names one).
 */
export function mainThreadTime(events, until) {
  const byActivity = {};
  const byScript = {};
  const sorted = events
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number' && e.ts <= until)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const close = (event) => {
    const self = (event.dur - event.children) / 1000;
    const activity = ACTIVITY[event.name] ?? (event.script ? 'script: run' : 'other');
    byActivity[activity] = (byActivity[activity] ?? 0) + self;
    if (event.script) byScript[event.script] = (byScript[event.script] ?? 0) + self;
  };
  for (const raw of sorted) {
    while (stack.length && stack.at(-1).end <= raw.ts) close(stack.pop());
    const url = raw.args?.data?.url ?? raw.args?.fileName ?? raw.args?.data?.stackTrace?.[0]?.url;
    const parent = stack.at(-1);
    const event = {
      name: raw.name,
      dur: raw.dur,
      end: raw.ts + raw.dur,
      children: 0,
      script: url ? url.replace(`${WWW}/`, '') : parent?.script,
    };
    if (parent) parent.children += raw.dur;
    stack.push(event);
  }
  while (stack.length) close(stack.pop());
  return { byActivity, byScript };
}

export async function profileStartup(browser, targets) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(installProbes, targets);
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.done, null, { timeout: 60_000, polling: 50 });
    const mark = await page.evaluate(() => window.__bench.marks.name);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const events = trace.traceEvents ?? trace;
    const navigation = events
      .filter(
        (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(WWW),
      )
      .at(0);
    // The page's main thread is the one its navigation started on; trace times are microseconds.
    const main = events.filter((e) => e.pid === navigation.pid && e.tid === navigation.tid);
    const until = navigation.ts + mark * 1000;
    return mainThreadTime(main, Number.isFinite(until) ? until : Infinity);
  } finally {
    await context.close();
  }
}
