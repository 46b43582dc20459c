import assert from 'node:assert/strict';
import { test } from 'node:test';

import { selfTimes, timeByFunction } from './functions.mjs';

// A profile that starts at 1000 µs, in two chunks: three samples of one function, one of another,
// 1 ms apart; the nodes come with the chunk that first names them.
const run = { functionName: 'run', url: '', lineNumber: 0, columnNumber: 0 };
const draw = { functionName: 'draw', url: '', lineNumber: 0, columnNumber: 0 };
const idle = { functionName: '(idle)', url: '', lineNumber: 0, columnNumber: 0 };
const trace = [
  { name: 'Profile', args: { data: { startTime: 1_000 } } },
  {
    name: 'ProfileChunk',
    args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: run },
            { id: 2, callFrame: idle },
          ],
          samples: [1, 1],
        },
        timeDeltas: [1_000, 1_000],
      },
    },
  },
  {
    name: 'ProfileChunk',
    args: {
      data: {
        cpuProfile: { nodes: [{ id: 3, callFrame: draw }], samples: [1, 3, 2] },
        timeDeltas: [1_000, 1_000, 1_000],
      },
    },
  },
];

test("a profile's self time by function, each sample the time since the one before", () => {
  assert.deepEqual(selfTimes(trace), [
    [run, 3],
    [draw, 1],
    [idle, 1],
  ]);
  // Samples at 2000, 3000, 4000, 5000 and 6000 µs: inside 3000–5000 only.
  assert.deepEqual(selfTimes(trace, { from: 3_000, until: 5_000 }), [
    [run, 2],
    [draw, 1],
  ]);
});

test('by package and by function, largest first, the idle time left out', () => {
  assert.deepEqual(timeByFunction(trace, {}, 'http://www'), {
    byPackage: [['the browser', 4]],
    byFunction: [
      ['the browser', 'run', 3],
      ['the browser', 'draw', 1],
    ],
  });
});
