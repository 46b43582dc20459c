import { isPresent, isRecord, listOf } from './fields';

describe('listOf', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands a list on as it is', () => {
    const reply = [{ id: 1 }, { id: '2' }];
    expect(listOf(reply, 'years')).toBe(reply);
  });

  for (const reply of [null, undefined, false, 0, '']) {
    it(`reads ${JSON.stringify(reply)} as no records, quietly`, () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(listOf(reply, 'years')).toEqual([]);
      expect(error).not.toHaveBeenCalled();
    });
  }

  for (const reply of [{ years: [] }, 'text', 7, true]) {
    it(`logs ${JSON.stringify(reply)} and reads it as no records`, () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(listOf(reply, 'editions')).toEqual([]);
      expect(error).toHaveBeenCalledExactlyOnceWith('Unexpected editions reply', reply);
    });
  }
});

describe('isPresent and isRecord', () => {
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
