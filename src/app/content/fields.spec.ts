/*
 * Pins how loosely typed reply values are read: which count as lists, records, texts, ids and
 * pictures, and what stands in for the rest. The readers are plain functions, so most cases are
 * table rows of input and expected result; the listOf cases also spy on console.error, because
 * whether a bad reply is logged is part of its behaviour. The table of odd values is shared by the
 * textOf and idSegment suites, as an id is read as text first.
 */
import { idSegment, isPresent, isRecord, listOf, pictureOf, textOf } from './fields';

describe('listOf', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands a list on as it is', () => {
    const reply = [{ id: 1 }, { id: '2' }];
    // toBe asks for the very same array: when no item is dropped, listOf returns the reply itself
    // and not the filtered copy.
    expect(listOf(reply, 'years')).toBe(reply);
  });

  // These are the values isPresent turns down, so they mean "no records" and not a broken reply.
  for (const reply of [null, undefined, false, 0, '']) {
    it(`reads ${JSON.stringify(reply)} as no records, quietly`, () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(listOf(reply, 'years')).toEqual([]);
      expect(error).not.toHaveBeenCalled();
    });
  }

  // Present but not a list: the result is still empty, yet the reply is logged so that the fault
  // can be traced.
  for (const reply of [{ years: [] }, 'text', 7, true]) {
    it(`logs ${JSON.stringify(reply)} and reads it as no records`, () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(listOf(reply, 'editions')).toEqual([]);
      expect(error).toHaveBeenCalledExactlyOnceWith('Unexpected editions reply', reply);
    });
  }

  // Lists inside the list do not count as records. In the second row only {} of six items stays,
  // so the message says 5 of its 6 items.
  for (const [name, reply, kept] of [
    ['nulls', [null, null, null], []],
    ['values of every kind', [1, 'a', null, true, [], {}], [{}]],
    ['records among lists', [[{ id: 1 }], { id: 2 }, [], { id: 3 }], [{ id: 2 }, { id: 3 }]],
  ] as const) {
    it(`keeps only the records of a list of ${name}, and logs the others once`, () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(listOf(reply, 'search')).toEqual(kept);
      expect(error).toHaveBeenCalledOnce();
      expect(error.mock.calls[0][0]).toMatch(/^Unexpected search reply: \d+ of its \d+ items/);
    });
  }
});

/** Values a server may send where a text or an id belongs. */
const odd: [string, unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['true', true],
  ['false', false],
  ['a list', ['x']],
  ['an object', { name: 'x' }],
  ['an object that cannot become text', { toString: 'x' }],
  ['an object with a text of its own', { toString: () => 'x' }],
];

describe('textOf', () => {
  // The choice goes by type and not by truthiness, which is why the number 0 reads as '0' and not
  // as the empty text.
  for (const [name, value, text] of [
    ['a text', 'مقال', 'مقال'],
    ['the empty text', '', ''],
    ['a number', 12, '12'],
    ['a fraction', 1.5, '1.5'],
    ['the number 0', 0, '0'],
  ] as const) {
    it(`reads ${name} as ${JSON.stringify(text)}`, () => expect(textOf(value)).toBe(text));
  }
  // Objects are never asked for their toString, so one that has its own gives '' as well, and one
  // whose toString is no function cannot throw.
  for (const [name, value] of odd) {
    it(`reads ${name} as the empty text`, () => expect(textOf(value)).toBe(''));
  }
});

describe('idSegment', () => {
  // 0 keeps its segment because it is already the text '0', which is truthy, when the empty text
  // is ruled out. The slash in 'a/b' stays: no encoding happens here.
  it('writes a number in plain decimal and a text unchanged', () => {
    expect([idSegment(57), idSegment('57'), idSegment(0), idSegment('a/b')]).toEqual([
      '57',
      '57',
      '0',
      'a/b',
    ]);
  });
  for (const [name, value] of [...odd, ['the empty text', '']] as [string, unknown][]) {
    it(`gives no segment for ${name}`, () => expect(idSegment(value)).toBeUndefined());
  }
});

describe('pictureOf', () => {
  const cover = '/covers/9.svg';
  // The sentinel is tested on the raw value. Were false read as text first, it would become '' and
  // the cover would be lost; a real '' is no sentinel and stays without a picture.
  for (const [name, image, picture] of [
    ['the text "0"', '0', cover],
    ['the number 0', 0, cover],
    ['false', false, cover],
    ['the empty text', '', ''],
    ['an address', '/images/1.svg', '/images/1.svg'],
    ['null', null, ''],
    ['an object that cannot become text', { toString: 'x' }, ''],
    ['true', true, ''],
  ] as const) {
    it(`shows ${name} as ${JSON.stringify(picture)}`, () =>
      expect(pictureOf(image, cover)).toBe(picture));
  }
  it('stands in a cover that is no text as no picture', () =>
    expect(pictureOf('0', { toString: 'x' })).toBe(''));
});

describe('isPresent and isRecord', () => {
  // The two tests part on '0' and the empty list, which are present without being records.
  const values: [string, unknown, boolean, boolean][] = [
    // name, value, present, a record
    ['absent', undefined, false, false],
    ['null', null, false, false],
    ['false', false, false, false],
    ['the number 0', 0, false, false],
    ['the empty text', '', false, false],
    ['the text "0"', '0', true, false],
    ['an empty list', [], true, false],
    ['an object', { id: 1 }, true, true],
  ];
  for (const [name, value, present, record] of values) {
    it(`${name} is ${present ? '' : 'not '}present and ${record ? '' : 'not '}a record`, () => {
      expect(isPresent(value)).toBe(present);
      expect(isRecord(value)).toBe(record);
    });
  }
});
