import { computed, linkedSignal, Signal } from '@angular/core';

/** The longest list that is built whole: a search asks for at most this many essays. */
export const WHOLE_LIST_LIMIT = 1000;
/** A longer list, which only a broken server sends, is built this many entries at a time. */
export const LONG_LIST_STEP = 50;

/** The entries of a list that are built, and a way to build more. */
export interface ShownPart<T> {
  readonly entries: Signal<readonly T[]>;
  /** Whether every entry of the list is built. */
  readonly complete: Signal<boolean>;
  /** Builds the next step of entries. */
  more(): void;
}

/**
 * The part of a list to build. A list of up to 1000 entries is built whole; a longer one from
 * its start, one step more each time the reader nears its end, so that a reply of any length
 * leaves the screen answering. A new list starts again from its first step.
 */
export function shownPart<T>(list: Signal<readonly T[]>): ShownPart<T> {
  const count = linkedSignal(() =>
    list().length > WHOLE_LIST_LIMIT ? LONG_LIST_STEP : list().length,
  );
  return {
    entries: computed(() => (count() >= list().length ? list() : list().slice(0, count()))),
    complete: computed(() => count() >= list().length),
    more: () => count.update((built) => built + LONG_LIST_STEP),
  };
}
