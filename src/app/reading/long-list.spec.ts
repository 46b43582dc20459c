/*
 * Checks that shownPart gives a list of up to WHOLE_LIST_LIMIT entries whole and a longer one in
 * steps, and starts over when the list signal changes.
 */
import { signal } from '@angular/core';

import { LONG_LIST_STEP, shownPart, WHOLE_LIST_LIMIT } from './long-list';

const listOfLength = (length: number) => Array.from({ length }, (_, i) => i);

describe('shownPart', () => {
  for (const length of [0, 1, WHOLE_LIST_LIMIT]) {
    it(`builds a list of ${length} entries whole, at once`, () => {
      const list = listOfLength(length);
      const part = shownPart(signal(list));
      // The very same array, not a copy.
      expect(part.entries()).toBe(list);
      expect(part.complete()).toBe(true);
    });
  }

  it('builds a longer list a step at a time, in order, to its last entry', () => {
    // With 3007 entries the count goes 50, 100 and so on to 3000, then 3050: the last step
    // overshoots, and the whole list is given.
    const length = WHOLE_LIST_LIMIT * 3 + 7;
    const part = shownPart(signal(listOfLength(length)));
    expect(part.entries()).toEqual(listOfLength(LONG_LIST_STEP));
    part.more();
    expect(part.entries()).toEqual(listOfLength(2 * LONG_LIST_STEP));
    while (!part.complete()) part.more();
    expect(part.entries()).toEqual(listOfLength(length));
  });

  it('starts a new list from its first step', () => {
    const list = signal(listOfLength(WHOLE_LIST_LIMIT + 1));
    const part = shownPart(list);
    // Raises the count to 100, so that the 50 entries expected below show it was reset.
    part.more();
    list.set(listOfLength(WHOLE_LIST_LIMIT * 2).reverse());
    expect(part.entries()).toEqual(
      listOfLength(WHOLE_LIST_LIMIT * 2)
        .reverse()
        .slice(0, LONG_LIST_STEP),
    );
    list.set(listOfLength(3));
    expect(part.entries()).toEqual([0, 1, 2]);
    expect(part.complete()).toBe(true);
  });
});
