/*
 * Checks how one reading changes the marks, how many are kept, and how they survive being stored
 * as text. The marks are a map whose insertion order is the reading order, so many expectations
 * compare entries or keys as arrays. Two tables drive the single-change and the unreadable-text
 * cases, one test for each row.
 */
import { MARKS_KEPT, marksFrom, marksText, ReadMarks, withMark } from './read-marks';

describe('read marks', () => {
  const marks = (...entries: [string, number][]): ReadMarks => new Map(entries);

  // Each row gives the test's name, the marks before, the share now read of essay "57", and the
  // entries expected after. Shares are floored to thousandths: 0.4567 becomes 0.456, and 0.0004
  // becomes 0, which leaves no mark.
  const changes: [string, ReadMarks, number, [string, number][]][] = [
    ['keeps a share read, cut down to three places', marks(), 0.4567, [['57', 0.456]]],
    ['keeps an essay all but read as begun', marks(), 0.9999, [['57', 0.999]]],
    ['marks an essay whose end came into view as read', marks(['57', 0.4]), 1, [['57', 1]]],
    ['keeps a read essay read when it is read again', marks(['57', 1]), 0.3, [['57', 1]]],
    ['forgets a begun essay left at its top', marks(['57', 0.4]), 0, []],
    ['forgets a share too small to keep', marks(), 0.0004, []],
    [
      'puts the essay read last at the end',
      marks(['57', 0.2], ['9', 1]),
      0.5,
      [
        ['9', 1],
        ['57', 0.5],
      ],
    ],
  ];
  for (const [name, given, share, expected] of changes) {
    it(name, () => {
      expect([...withMark(given, '57', share)]).toEqual(expected);
    });
  }

  it(`keeps the last ${MARKS_KEPT} essays read, dropping the one read longest ago`, () => {
    let kept = withMark(new Map(), 'first', 1);
    // With "first" this makes exactly MARKS_KEPT marks, so nothing has been dropped yet.
    for (let i = 2; i <= MARKS_KEPT; i++) kept = withMark(kept, `essay-${i}`, 0.5);
    // Reading "first" again moves it to the end and leaves "essay-2" the oldest; its share stays 1
    // despite the 0.2.
    kept = withMark(kept, 'first', 0.2);
    kept = withMark(kept, 'newest', 1);
    expect(kept.size).toBe(MARKS_KEPT);
    expect(kept.has('essay-2')).toBe(false);
    expect([...kept].slice(-2)).toEqual([
      ['first', 1],
      ['newest', 1],
    ]);
  });

  it('reads back what it stored, in order, as ids and shares alone', () => {
    const kept = withMark(withMark(new Map(), '9', 1), '57', 0.25);
    expect(marksText(kept)).toBe('[["9",1],["57",0.25]]');
    expect(marksFrom(marksText(kept))).toEqual({ marks: kept, unreadable: false });
  });

  it(`reads a longer list than ${MARKS_KEPT} as its last ${MARKS_KEPT}`, () => {
    // 520 entries, e0 to e519: the oldest 20 go, so e20 comes first. Dropping them does not count
    // as unreadable.
    const stored = Array.from({ length: MARKS_KEPT + 20 }, (_, i) => [`e${i}`, 1]);
    const { marks: read, unreadable } = marksFrom(JSON.stringify(stored));
    expect(unreadable).toBe(false);
    expect(read.size).toBe(MARKS_KEPT);
    expect([...read.keys()][0]).toBe('e20');
  });

  // Each row gives the test's name, the stored text and the ids still read from it. One bad entry
  // is enough to set `unreadable`, yet valid marks before or after it are kept, as "e" is in the
  // last row.
  const unreadable: [string, string, string[]][] = [
    ['no JSON', '[["57", 1]', []],
    ['a list of no marks', '{"57": 1}', []],
    ['a list with marks and other values', '[["57", 1], "x", ["58", 0.5, 2]]', ['57']],
    [
      'marks that cannot be: an id that is no text or empty, a share of 0, below 0, over 1 or no number',
      '[[57, 1], ["", 1], ["a", 0], ["b", -0.5], ["c", 1.5], ["d", "0.5"], ["e", 0.5]]',
      ['e'],
    ],
  ];
  for (const [name, text, kept] of unreadable) {
    it(`reads ${name} as unreadable, keeping the marks it can read`, () => {
      const read = marksFrom(text);
      expect(read.unreadable).toBe(true);
      expect([...read.marks.keys()]).toEqual(kept);
    });
  }
});
