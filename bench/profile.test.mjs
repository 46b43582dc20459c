import assert from 'node:assert/strict';
import { test } from 'node:test';

import { mainThreadTime } from './profile.mjs';

// A task of 10 ms (trace times are microseconds) holding a script evaluation of 6 ms, which
// holds a layout of 2 ms; then a paint of 3 ms after the task.
const trace = [
  { ph: 'X', name: 'RunTask', ts: 0, dur: 10_000 },
  { ph: 'X', name: 'EvaluateScript', ts: 1_000, dur: 6_000, args: { data: { url: 'main.js' } } },
  { ph: 'X', name: 'Layout', ts: 2_000, dur: 2_000 },
  { ph: 'X', name: 'Paint', ts: 12_000, dur: 3_000 },
  { ph: 'I', name: 'an instant, not timed', ts: 5_000 },
];
const unlabelled = 'task, unlabelled (mostly the slowdown)';

test('main-thread time: each event its own time, less its children, inside the window', () => {
  for (const [window, byActivity, byScript] of [
    [[Infinity], { [unlabelled]: 4, 'script: evaluate': 4, layout: 2, paint: 3 }, { 'main.js': 6 }],
    // From inside the layout to inside the paint: parts of the events that straddle either end.
    [
      [13_000, 3_000],
      { layout: 1, 'script: evaluate': 3, [unlabelled]: 3, paint: 1 },
      { 'main.js': 4 },
    ],
    [[500], { [unlabelled]: 0.5 }, {}],
  ]) {
    const result = mainThreadTime(trace, ...window);
    assert.deepEqual(result, { byActivity, byScript }, `window ${window}`);
  }
});
