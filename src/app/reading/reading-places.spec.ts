/*
 * Checks the functions that keep, store and read back reading places, without any device storage.
 * Places travel as a map whose key order is the reading order, so the tests look at the keys as
 * well as the values.
 */
import { PLACES_KEPT, placesFrom, placesText, withPlace } from './reading-places';

describe('reading places', () => {
  const place = (block: number) => ({ block, offset: 0.5 });

  it(`keeps the last ${PLACES_KEPT} essays read, dropping the one read longest ago`, () => {
    let places = withPlace(new Map(), 'first', place(1));
    for (let i = 2; i <= PLACES_KEPT; i++) places = withPlace(places, `essay-${i}`, place(i));
    places = withPlace(places, 'first', place(7));
    // The loop fills the map to its limit with "first" and "essay-2" onwards. Keeping "first"
    // again moves it to the end, so this extra entry pushes out "essay-2", by then the oldest.
    places = withPlace(places, 'newest', place(3));
    expect(places.size).toBe(PLACES_KEPT);
    expect(places.has('essay-2')).toBe(false);
    expect([...places.keys()].slice(-2)).toEqual(['first', 'newest']);
    expect(places.get('first')).toEqual(place(7));
  });

  it('forgets an essay’s place, and leaves the places it was given as they were', () => {
    const given = withPlace(new Map(), '57', place(4));
    expect(withPlace(given, '57').size).toBe(0);
    expect(given.get('57')).toEqual(place(4));
  });

  it('reads back what it stored, in order', () => {
    const places = withPlace(withPlace(new Map(), '9', place(0)), '57', {
      block: 40,
      offset: 0.25,
    });
    expect(placesFrom(placesText(places))).toEqual({ places, unreadable: false });
  });

  // Each case gives a name, the stored text and the ids that must survive. In the last, only "e"
  // passes: block 3 is a whole number and offset 0 is the lowest allowed, while offset 1 is
  // already out of range.
  const cases: [string, string, string[]][] = [
    ['no JSON', '[["57", 4, 0.5]', []],
    ['a list of no places', '{"57": [4, 0.5]}', []],
    ['a list with places and other values', '[["57", 4, 0.5], "x", ["58", 1, 0.1, 2]]', ['57']],
    [
      'places that cannot be: an id that is no text or empty, a block below 0 or between two, an offset of 1 or more',
      '[[57, 4, 0.5], ["", 1, 0], ["a", -1, 0], ["b", 1.5, 0], ["c", 2, 1], ["d", 2, "0.5"], ["e", 3, 0]]',
      ['e'],
    ],
  ];
  for (const [name, text, kept] of cases) {
    it(`reads ${name} as unreadable, keeping the places it can read`, () => {
      const { places, unreadable } = placesFrom(text);
      expect(unreadable).toBe(true);
      expect([...places.keys()]).toEqual(kept);
    });
  }
});
