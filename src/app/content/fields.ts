import { Edition, Essay, Id, Picture } from './records';

/**
 * The small readers of reply fields that every screen shares. Replies are outside input: a
 * screen reads a field through these, never with checks of its own.
 */

/** What `isPresent` lets through: any value but absent, null, false, 0 and the empty text. */
export type Present<T> = Exclude<T, undefined | null | false | 0 | ''>;

/**
 * A value is present unless it is absent, null, false, the number 0 or the empty text; the text
 * "0" and an empty list are present. The header's arrows, the neighbour link and the search
 * results test values this way.
 */
export function isPresent<T>(value: T): value is Present<T> {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A JSON object, which a record must be; not null and not a list. */
export function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a reply that should be a list. A reply that is not present (null, for
 * instance) holds none; any other value that is not a list is logged and holds none too, so a
 * broken reply leaves the screen empty but usable.
 */
export function listOf<T>(reply: unknown, what: string): readonly T[] {
  if (Array.isArray(reply)) return reply;
  if (isPresent(reply)) console.error(`Unexpected ${what} reply`, reply);
  return [];
}

/** A record's text member for display: absent and null show as the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** An id as it goes into an address: a number in plain decimal, a text unchanged. */
export function idText(id: Id): string {
  return String(id);
}

/** The image sentinel: the text "0", the number 0 or false mean "no picture of its own". */
export function isImageSentinel(image: Picture): boolean {
  return image === '0' || image === 0 || image === false;
}

/** The picture to show for an essay: its own, or the edition's cover in place of the sentinel. */
export function pictureOf(image: Picture, editionCover: string | null | undefined): string {
  return isImageSentinel(image) ? (editionCover ?? '') : textOf(image);
}

/** The card picture where an edition is at hand: each essay's own, or that edition's cover. */
export function cardPictureWith(edition: Edition): (essay: Essay) => string {
  return (essay) => pictureOf(essay.image, edition.image);
}

/** For `aria-hidden`: a heading whose text is still blank is not read out as an empty heading. */
export function hiddenIfBlank(text: string): true | null {
  return text.trim() ? null : true;
}
