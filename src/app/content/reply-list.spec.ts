/*
 * Checks that listOf passes lists through, reads absent values as empty without a word, and logs
 * other values.
 */
import { listOf } from './reply-list';

describe('listOf', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands a list on as it is', () => {
    const reply = [{ id: 1 }, { id: '2' }];
    // Compares identity: the same array, not a copy.
    expect(listOf(reply, 'years')).toBe(reply);
  });

  for (const reply of [null, undefined, false, 0, '']) {
    it(`reads ${JSON.stringify(reply)} as no records, quietly`, () => {
      // Muted as well as watched, so expected errors stay out of the test output.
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
