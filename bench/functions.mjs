// Where the main thread's script time goes, function by function: the samples of V8's CPU
// profile in a trace, each at its function's place in the built scripts, read back through the
// build's hidden source maps to the package, the file and the function of the source.
import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';

import { SOURCE_MAPS } from '../scripts/build-stats.mjs';

/** The trace categories that hold V8's CPU profile. */
export const PROFILE_CATEGORIES = ['disabled-by-default-v8.cpu_profiler'];

/**
 * The self time (ms) of each function of the profile that one thread's trace events hold, between
 * `from` and `until` (trace microseconds): a sample's time is the time since the one before it.
 * Returns [[callFrame, ms]].
 */
export function selfTimes(events, { from = -Infinity, until = Infinity } = {}) {
  const nodes = new Map();
  const times = new Map();
  let clock;
  for (const event of events) {
    if (event.name === 'Profile') clock = event.args?.data?.startTime ?? clock;
    if (event.name !== 'ProfileChunk') continue;
    const { cpuProfile = {}, timeDeltas = [] } = event.args?.data ?? {};
    for (const node of cpuProfile.nodes ?? []) nodes.set(node.id, node.callFrame);
    (cpuProfile.samples ?? []).forEach((id, i) => {
      clock += timeDeltas[i] ?? 0;
      if (clock < from || clock > until) return;
      times.set(id, (times.get(id) ?? 0) + (timeDeltas[i] ?? 0) / 1000);
    });
  }
  return [...times].map(([id, ms]) => [nodes.get(id), ms]).filter(([frame]) => frame);
}

const maps = new Map();

/** The source map of a built script by its address, or none. */
function mapOf(url) {
  const file = new URL(url).pathname.slice(1);
  if (!maps.has(file)) {
    try {
      maps.set(
        file,
        new SourceMap(JSON.parse(readFileSync(join(SOURCE_MAPS, `${file}.map`), 'utf8'))),
      );
    } catch {
      maps.set(file, undefined);
    }
  }
  return maps.get(file);
}

/**
 * A source's package ("@angular/core") or the app's own folder ("app: startup"). Angular's own
 * maps name the sources it was built from ("…/packages/core/primitives/signals/src/graph.ts").
 */
function packageOf(source) {
  const angular = source.match(/\/packages\/([\w-]+)\//);
  if (angular && !source.includes('node_modules/')) return `@angular/${angular[1]}`;
  const path = source.replace(/^.*node_modules\//, 'node_modules/');
  if (!path.startsWith('node_modules/')) {
    return `app: ${
      path
        .replace(/^.*src\/app\//, '')
        .split('/')
        .slice(0, -1)
        .join('/') || 'root'
    }`;
  }
  const parts = path.slice('node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * A profile's function as the source names it: its package, and its file, line and name (the
 * name in the source where the map has one). Functions outside the built scripts keep their own
 * names ("(garbage collector)", the page's own inline scripts).
 */
export function sourceFunction(frame, www) {
  const { url = '', functionName, lineNumber = 0, columnNumber = 0 } = frame;
  const entry = url.startsWith(www) ? mapOf(url)?.findEntry(lineNumber, columnNumber) : undefined;
  if (!entry?.originalSource) {
    return { package: url ? 'the page' : 'the browser', name: functionName || '(anonymous)' };
  }
  const file = entry.originalSource
    .replace(/^.*node_modules\//, '')
    .replace(/^.*\/packages\//, '@angular/')
    .replace(/^.*src\/app\//, '');
  return {
    package: packageOf(entry.originalSource),
    name: `${entry.name ?? functionName ?? '(anonymous)'} (${file}:${entry.originalLine + 1}:${entry.originalColumn + 1})`,
  };
}

/**
 * The profile's script time by package and by function, largest first: { byPackage: [[name, ms]],
 * byFunction: [[package, function, ms]] }.
 */
export function timeByFunction(events, window, www) {
  const byPackage = new Map();
  const byFunction = new Map();
  for (const [frame, ms] of selfTimes(events, window)) {
    if (frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
    const source = sourceFunction(frame, www);
    byPackage.set(source.package, (byPackage.get(source.package) ?? 0) + ms);
    const key = `${source.package}\n${source.name}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
  }
  const sorted = (map) => [...map].sort((a, b) => b[1] - a[1]);
  return {
    byPackage: sorted(byPackage),
    byFunction: sorted(byFunction).map(([key, ms]) => [...key.split('\n'), ms]),
  };
}
