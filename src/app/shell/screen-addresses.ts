import { Id } from '../content/records';
import { idText } from '../content/fields';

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
  about: '/aboutus',
  contact: '/contactus',
  /** Where the essay screen's back control goes when nothing was shown before it. */
  root: '/',
} as const;

export function editionAddress(id: Id): string[] {
  return ['/tabs/tab1', idText(id)];
}

export function editionsAddress(yearId: Id): string[] {
  return ['/editions', idText(yearId)];
}

/** As one text, the address of a plain link: each id one segment, encoded as the router would. */
export function essayAddress(essay: { readonly id: Id; readonly catid: Id }): string {
  return `/details/${encodeURIComponent(idText(essay.id))}/${encodeURIComponent(idText(essay.catid))}`;
}
