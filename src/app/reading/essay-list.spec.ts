/*
 * Pins down how the list around an opened essay is cut, stepped through and read back from the
 * history. Tables of cases drive the cutting and the refusals, one test for each row, while the
 * single tests build a list with listAround and pass it on to the other helpers.
 */
import { Essay } from '../content/records';
import { LISTED_AROUND, listAround, listFrom, movedBy, neighboursIn } from './essay-list';

describe('the list an essay is opened from', () => {
  // The ids are numbers here, one above the index, while the lists under test carry them as text.
  const essays = (count: number): Essay[] =>
    Array.from({ length: count }, (_, i) => ({ id: i + 1, catid: 3, title: `مقال ${i + 1}` }));
  const ids = (list: { essays: readonly { id: string }[] }) => list.essays.map(({ id }) => id);
  // Both ends are included.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

  // Each row gives name, count, opened index, expected ids and expected place. For index 499 the
  // cut starts at 449: ids 450 to 499 come before, 500 to 550 from the opened one on, so it stands
  // at 50.
  const stretches: [string, number, number, string[], number][] = [
    ['its first of three', 3, 0, ['1', '2', '3'], 0],
    ['its last of three', 3, 2, ['1', '2', '3'], 2],
    ['the only one', 1, 0, ['1'], 0],
    [`the 500th of 1000: the ${LISTED_AROUND} on either side`, 1000, 499, range(450, 550), 50],
    ['the first of 1000', 1000, 0, range(1, 51), 0],
    ['the last of 1000', 1000, 999, range(950, 1000), 50],
  ];
  for (const [name, count, index, expected, at] of stretches) {
    it(`opened at ${name} travels with the stretch around it`, () => {
      const list = listAround(essays(count), index);
      expect(ids(list)).toEqual(expected);
      expect(list.at).toBe(at);
    });
  }

  it('carries ids and catids as text, and leaves out essays whose ids name no screen', () => {
    const given: Essay[] = [
      { id: 1, catid: 3, title: 'أ' },
      { id: '', catid: 3, title: 'بلا رقم' },
      { id: 2, catid: 4 },
      { id: 3, catid: null as unknown as number, title: 'بلا باب' },
      { id: '4', catid: '3', title: 'د' },
    ];
    // Index 4 has four essays before it, two of which are dropped, so the place is 2: it counts
    // the essays kept.
    expect(listAround(given, 4)).toEqual({
      essays: [
        { id: '1', catid: '3', title: 'أ' },
        { id: '2', catid: '4', title: '' },
        { id: '4', catid: '3', title: 'د' },
      ],
      at: 2,
    });
  });

  it('has one neighbour at either end and two between, and moves along the same list', () => {
    const list = listAround(essays(3), 0);
    expect(neighboursIn(list)).toEqual({ previous: undefined, next: list.essays[1] });
    const middle = movedBy(list, 1);
    // The very same array is expected, so a move copies nothing.
    expect(middle.essays).toBe(list.essays);
    expect(neighboursIn(middle)).toEqual({ previous: list.essays[0], next: list.essays[2] });
    expect(neighboursIn(movedBy(middle, 1))).toEqual({ previous: list.essays[1], next: undefined });
  });

  it('reads back a list as it comes from the history', () => {
    const list = listAround(essays(200), 120);
    expect(listFrom(structuredClone(list))).toEqual(list);
  });

  const entry = { id: '1', catid: '3', title: 'أ' };
  // The last row has 102 entries, one over the limit of 101. The place 0.5 lies inside its list,
  // so only the whole-number check refuses it.
  const broken: [string, unknown][] = [
    ['nothing', undefined],
    ['a text', 'list'],
    ['no essays', { at: 0 }],
    ['no place', { essays: [entry] }],
    ['a place past its end', { essays: [entry], at: 1 }],
    ['a place between two', { essays: [entry, entry], at: 0.5 }],
    ['an essay without a catid', { essays: [{ id: '1', title: 'أ' }], at: 0 }],
    ['an essay with an empty id', { essays: [{ ...entry, id: '' }], at: 0 }],
    ['an essay whose title is no text', { essays: [{ ...entry, title: 7 }], at: 0 }],
    ['more essays than travel', { essays: Array(2 * LISTED_AROUND + 2).fill(entry), at: 0 }],
  ];
  for (const [name, value] of broken) {
    it(`reads ${name} from the history as no list`, () => {
      expect(listFrom(value)).toBeUndefined();
    });
  }
});
