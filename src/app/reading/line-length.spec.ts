import { DrawnWord, widestLine } from './line-length';

/** Words of `letters` letters each `width` wide, with spaces of `space`. */
const words = (count: number, letters: number, width: number, space = 4): DrawnWord[] =>
  Array.from({ length: count }, () => ({ letters, width, space }));

describe('widestLine', () => {
  const cases: [string, DrawnWord[][], number, number | undefined][] = [
    ['no text', [], 70, undefined],
    ['a block of exactly the most letters', [words(14, 5, 40)], 70, undefined],
    ['many blocks of the most letters each', [words(14, 5, 40), words(7, 10, 80)], 70, undefined],
    // 15 words of 5 letters: 75 letters, 15 × 40 + 14 × 4 wide.
    ['one word too many', [words(15, 5, 40)], 70, 15 * 40 + 14 * 4 - 1],
    [
      'the narrowest run of words that holds too many, wherever it starts',
      [[...words(3, 30, 400), ...words(3, 30, 100)]],
      70,
      // Three narrow words (90 letters) are narrower than any run with a wide one.
      3 * 100 + 2 * 4 - 1,
    ],
    ['the narrowest of all blocks', [words(20, 5, 50), words(20, 5, 30)], 70, 15 * 30 + 14 * 4 - 1],
    [
      'a word of more letters than the most, its share for one letter more',
      [[{ letters: 700, width: 7000, space: 4 }]],
      70,
      71 * 10 - 1,
    ],
    ['a smaller most', [words(4, 5, 40)], 10, 3 * 40 + 2 * 4 - 1],
  ];
  for (const [name, blocks, most, widest] of cases) {
    it(`with ${name}: ${widest === undefined ? 'no limit' : `${widest} px`}`, () => {
      expect(widestLine(blocks, most)).toBe(widest);
    });
  }
});
