import { idSegment } from '../content/fields';

/**
 * The app's own screen addresses, in one place: the fixed ones, and those built from a record's
 * ids (each id one segment, written as text). The route tables resolve them.
 */
export const SCREEN_ADDRESSES = {
  /** Where the app starts, and where "/" and "/tabs" lead on to. */
  start: '/tabs/tab1/0',
  /** The Home tab's edition, with an empty edition id. */
  homeTab: '/tabs/tab1/',
  years: '/tabs/tab2',
  /** The favourites tab, which an offline reader can still read. */
  favourites: '/tabs/tab4',
  about: '/aboutus',
  contact: '/contactus',
  /** Where the essay screen's back control goes when nothing was shown before it. */
  root: '/',
} as const;

/**
 * The addresses built from a record's ids. A record whose ids name no screen (see `idSegment`)
 * gets no address, and so no link.
 */
export function editionAddress(id: unknown): string[] | undefined {
  const segment = idSegment(id);
  return segment === undefined ? undefined : ['/tabs/tab1', segment];
}

export function editionsAddress(yearId: unknown): string[] | undefined {
  const segment = idSegment(yearId);
  return segment === undefined ? undefined : ['/editions', segment];
}

/**
 * As one text, the address of a plain link: each id one segment, encoded as the router would. An
 * essay whose ids name no screen gets none.
 */
export function essayAddress(essay: {
  readonly id: unknown;
  readonly catid: unknown;
}): string | undefined {
  const [id, catid] = [idSegment(essay.id), idSegment(essay.catid)];
  return id === undefined || catid === undefined
    ? undefined
    : `/details/${encodeURIComponent(id)}/${encodeURIComponent(catid)}`;
}
