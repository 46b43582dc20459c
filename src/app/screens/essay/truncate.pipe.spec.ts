/*
 * Checks the truncate pipe against a table whose rows hold a test name, the arguments for
 * transform and the exact text expected; the loop at the end turns each row into a test.
 */
import { TruncatePipe } from './truncate.pipe';

describe('TruncatePipe', () => {
  const pipe = new TruncatePipe();
  const units = (n: number, unit = 'ب') => unit.repeat(n);

  // In the row with the split pair, 26 letters, the two-unit 😀 and an x make 29 units; a cut at 27
  // would keep half the emoji, so the expected cut is at 26.
  const cases: [string, Parameters<TruncatePipe['transform']>, string][] = [
    ['keeps 20 units by default', [units(20)], units(20)],
    ['cuts 21 units to 20 and "..." by default', [units(21)], units(20) + '...'],
    ['keeps exactly the limit', [units(27), 27], units(27)],
    ['cuts one unit over the limit', [units(28), 27], units(27) + '...'],
    ['counts vowel marks as units', ['بَ'.repeat(14), 27], 'بَ'.repeat(13) + 'ب...'],
    ['cuts blanks like any unit', ['ab cd', 3], 'ab ...'],
    ['takes another tail', [units(5), 2, '…'], units(2) + '…'],
    [
      'cuts before a pair that the limit would split',
      [units(26) + '😀' + 'x', 27],
      units(26) + '...',
    ],
    ['keeps a pair that ends at the limit', [units(25) + '😀' + 'x', 27], units(25) + '😀...'],
    ['shows an absent title as empty', [undefined, 27], ''],
    ['shows a null title as empty', [null, 27], ''],
  ];

  for (const [name, args, expected] of cases) {
    it(name, () => {
      expect(pipe.transform(...args)).toBe(expected);
    });
  }
});
