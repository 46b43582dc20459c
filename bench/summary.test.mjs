/*
 * Pins down the pure helpers with small literal inputs: median and summarize first, then the
 * formatting, which is fed by summarize itself, and last the printed table. No test shares state
 * with another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatSummary, formatValue, median, summarize, table } from './summary.mjs';

test('median of odd and even counts, unsorted, and of none', () => {
  for (const [values, expected] of [
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], NaN],
  ]) {
    // The strict deepEqual treats NaN as equal to NaN, so the empty list fits the same loop.
    assert.deepEqual(median(values), expected, String(values));
  }
});

test('a summary skips runs that measured nothing', () => {
  assert.deepEqual(summarize([30, null, 10, undefined, 20, NaN]), {
    median: 20,
    min: 10,
    max: 30,
    runs: 3,
  });
  assert.deepEqual(summarize([null]), { median: null, min: null, max: null, runs: 0 });
});

test('formatting values and summaries', () => {
  // -4.25 is exact in binary, and toFixed rounds such a tie away from zero, hence -4.3.
  for (const [value, unit, text] of [
    [12.6, 'ms', '13 ms'],
    [2048, 'kib', '2.0 KiB'],
    [3.14159, 'ratio', '3.1×'],
    [-4.25, 'percent', '-4.3 %'],
    [12, 'percent', '+12.0 %'],
    [null, 'ms', '–'],
  ]) {
    assert.equal(formatValue(value, unit), text);
  }
  assert.equal(formatSummary(summarize([1, 2, 3]), 'ms'), '2 ms (1 ms–3 ms)');
  assert.equal(formatSummary(summarize([5, 5]), 'ms'), '5 ms');
  assert.equal(formatSummary(summarize([]), 'ms'), '–');
});

test('a table pads its columns and rules its heading', () => {
  assert.equal(
    table([
      ['a', 'bb'],
      ['ccc', 'd'],
    ]),
    'a    bb\n---  --\nccc  d',
  );
});
