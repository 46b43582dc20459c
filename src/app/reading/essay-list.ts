import { inject } from '@angular/core';
import { Router } from '@angular/router';

import { Essay } from '../content/records';
import { idSegment, textOf } from '../content/fields';

/** An essay of a list as it travels with a navigation: its ids and its title, nothing more. */
export interface ListedEssay {
  readonly id: string;
  readonly catid: string;
  readonly title: string;
}

/**
 * The list of essays that an essay was opened from (an edition's, a search's, the favourites, the
 * related essays): the stretch of it around that essay, and where the essay stands in it. It
 * travels in the navigation's state, never in the address, so an essay opened from its address
 * (a shared link, the address bar, a restart) knows no list.
 */
export interface EssayList {
  readonly essays: readonly ListedEssay[];
  readonly at: number;
}

/**
 * How many essays of the list travel on either side of the one opened: a search can give 1000,
 * and what travels is copied into each history entry. The stretch stays the same as the reader
 * goes on through it.
 */
export const LISTED_AROUND = 50;

/** The navigation state's member that holds the list. */
const STATE_MEMBER = 'essayList';

/** The list around `essays[index]`; essays whose ids name no screen are left out. */
export function listAround(essays: readonly Essay[], index: number): EssayList {
  const from = Math.max(index - LISTED_AROUND, 0);
  const before = essays.slice(from, index).flatMap(listed);
  const after = essays.slice(index, index + LISTED_AROUND + 1).flatMap(listed);
  return { essays: [...before, ...after], at: before.length };
}

function listed(essay: Essay): ListedEssay[] {
  const [id, catid] = [idSegment(essay.id), idSegment(essay.catid)];
  return id === undefined || catid === undefined ? [] : [{ id, catid, title: textOf(essay.title) }];
}

/** The essays before and after the one the list stands at; none at either end. */
export function neighboursIn(list: EssayList): {
  previous?: ListedEssay;
  next?: ListedEssay;
} {
  return { previous: list.essays[list.at - 1], next: list.essays[list.at + 1] };
}

/** The same list, standing `step` essays further on (back, when negative). */
export function movedBy(list: EssayList, step: number): EssayList {
  return { essays: list.essays, at: list.at + step };
}

/** The navigation state that carries a list (`NavController.navigateForward(…, { state })`). */
export function listState(list: EssayList): Record<string, unknown> {
  return { [STATE_MEMBER]: list };
}

/**
 * The list the navigation under way brings, read when the screen it opens is built. The app's
 * first navigation (a page load: a shared link, the address bar, a reload, a restart) brings
 * none, even where the browser kept the history entry's state; a back or forward move within the
 * app brings that entry's. A state that holds no well-formed list brings none.
 */
export function arrivingList(): EssayList | undefined {
  const router = inject(Router);
  if (!router.navigated) return undefined;
  return listFrom(router.currentNavigation()?.extras.state?.[STATE_MEMBER]);
}

/** A list as it came back from the history, checked: anything else is none. */
export function listFrom(value: unknown): EssayList | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { essays, at } = value as Partial<Record<keyof EssayList, unknown>>;
  if (!Array.isArray(essays) || essays.length > 2 * LISTED_AROUND + 1) return undefined;
  if (!Number.isSafeInteger(at) || (at as number) < 0 || (at as number) >= essays.length) {
    return undefined;
  }
  return essays.every(isListedEssay) ? { essays, at: at as number } : undefined;
}

function isListedEssay(value: unknown): value is ListedEssay {
  if (typeof value !== 'object' || value === null) return false;
  const { id, catid, title } = value as Partial<Record<keyof ListedEssay, unknown>>;
  return (
    typeof id === 'string' &&
    id !== '' &&
    typeof catid === 'string' &&
    catid !== '' &&
    typeof title === 'string'
  );
}
