/*
 * Checks where long runs are cut and how the pieces are drawn. The table compares exact pieces on
 * both sides of the 64-character limit, a longer text then checks the general rules (nothing lost,
 * no run too long), and the last tests put the nodes into an element to see the `<wbr>` tags and
 * the unchanged text.
 */
import { breakableNodes, LONGEST_RUN, piecesBetweenBreaks } from './break-opportunities';

describe('piecesBetweenBreaks', () => {
  const alef = 'ا';
  const markedBeh = 'بَ'; // a letter and its vowel mark: one character, two code units
  const family = '👨‍👩‍👧'; // one emoji of five code points, eight code units
  // Name, text and expected pieces. Lengths count characters, not code units: the letter with two
  // marks is the 64th after 63 others, so it stays whole in the first piece and three letters
  // follow. The mixed run has 40 + 50 + 40 = 130 characters, hence 64, 64 and 2.
  const cases: [string, string, string[]][] = [
    ['the empty text', '', ['']],
    ['a short title', 'رسائل لم تصل إلى أصحابها', ['رسائل لم تصل إلى أصحابها']],
    ['a run of exactly 64 letters', alef.repeat(64), [alef.repeat(64)]],
    ['a run of 64 code points of letters and marks', markedBeh.repeat(32), [markedBeh.repeat(32)]],
    [
      'many runs of 64 between spaces',
      `${'a'.repeat(64)} ${'ب'.repeat(64)}\n${'c'.repeat(64)}`,
      [`${'a'.repeat(64)} ${'ب'.repeat(64)}\n${'c'.repeat(64)}`],
    ],
    ['a run of 65 Arabic letters', 'ب'.repeat(65), ['ب'.repeat(64), 'ب']],
    [
      'a run of 150 Latin letters',
      'a'.repeat(150),
      ['a'.repeat(64), 'a'.repeat(64), 'a'.repeat(22)],
    ],
    [
      'Arabic letters with their marks, counted as characters and never parted',
      markedBeh.repeat(130),
      [markedBeh.repeat(64), markedBeh.repeat(64), markedBeh.repeat(2)],
    ],
    [
      'a letter with two marks (shadda and fatha) at the cut',
      `${'ب'.repeat(63)}بَّ${'ب'.repeat(3)}`,
      [`${'ب'.repeat(63)}بَّ`, 'ب'.repeat(3)],
    ],
    [
      'emoji outside the first plane, a pair of surrogates each',
      '😀'.repeat(70),
      ['😀'.repeat(64), '😀'.repeat(6)],
    ],
    [
      'letters outside the first plane, a pair of surrogates each',
      '𝐀'.repeat(70),
      ['𝐀'.repeat(64), '𝐀'.repeat(6)],
    ],
    [
      'emoji sequences joined by zero width joiners',
      family.repeat(66),
      [family.repeat(64), family.repeat(2)],
    ],
    [
      'a run counted from its last space',
      `${'a'.repeat(60)} ${'ج'.repeat(100)}`,
      [`${'a'.repeat(60)} ${'ج'.repeat(64)}`, 'ج'.repeat(36)],
    ],
    [
      'mixed Arabic, Latin and digits in one run',
      `${'عربي'.repeat(10)}${'latin'.repeat(10)}${'٢٠٢٤'.repeat(10)}`,
      [
        `${'عربي'.repeat(10)}${'latin'.repeat(4)}lati`,
        `n${'latin'.repeat(5)}${'٢٠٢٤'.repeat(9)}٢٠`,
        '٢٤',
      ],
    ],
  ];
  for (const [name, text, pieces] of cases) {
    it(`cuts ${name} into ${pieces.length} piece(s)`, () => {
      expect(piecesBetweenBreaks(text)).toEqual(pieces);
    });
  }

  it('keeps every character of a long text, in order, with no piece longer than the run', () => {
    // The two runs take different paths: the 3000 plain letters are sliced by code unit, the 500
    // marked ones are walked character by character.
    const text = `${'بحث'.repeat(1000)} ${markedBeh.repeat(500)}`;
    const pieces = piecesBetweenBreaks(text);
    expect(pieces.join('')).toBe(text);
    const characters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const piece of pieces) {
      // A piece can span a space: the first run's last 56 letters, the space and the next run's
      // first 64 share one. Each run is therefore measured by itself, and in graphemes, since 64
      // marked letters are 128 code units.
      const longest = Math.max(
        ...piece.split(' ').map((run) => [...characters.segment(run)].length),
      );
      expect(longest).toBeLessThanOrEqual(LONGEST_RUN);
    }
  });
});

describe('breakableNodes', () => {
  const drawn = (text: string) => {
    const element = document.createElement('p');
    element.append(...breakableNodes(text));
    return element;
  };

  it('draws a short text as one text node', () => {
    const element = drawn('الضوء وسرعته');
    expect(element.childNodes).toHaveLength(1);
    expect(element.innerHTML).toBe('الضوء وسرعته');
  });

  it('draws a long run with a <wbr> between its pieces, and reads as the same text', () => {
    const text = 'ب'.repeat(129);
    const element = drawn(text);
    // 129 letters make 64 + 64 + 1, so two breaks and none at either end.
    expect(element.innerHTML).toBe(`${'ب'.repeat(64)}<wbr>${'ب'.repeat(64)}<wbr>ب`);
    expect(element.textContent).toBe(text);
  });
});
