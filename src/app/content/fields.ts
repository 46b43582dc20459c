import { Edition, Essay } from './records';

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
 * broken reply leaves the screen empty but usable. Of a list, only the items that are records
 * are kept; those left out are logged, once for the reply.
 */
export function listOf<T>(reply: unknown, what: string): readonly T[] {
  if (!Array.isArray(reply)) {
    if (isPresent(reply)) console.error(`Unexpected ${what} reply`, reply);
    return [];
  }
  const records = reply.filter(isRecord);
  if (records.length === reply.length) return reply;
  console.error(
    `Unexpected ${what} reply: ${reply.length - records.length} of its ${reply.length} ` +
      'items are not records and are left out',
  );
  return records as T[];
}

/** A record as it arrived, or the given stand-in when the value is not a record. */
export function recordOr<T extends object>(value: unknown, standIn: T): T {
  return isRecord(value) ? (value as T) : standIn;
}

/**
 * A member's value as text, the one way every shown text and every id in an address is read: a
 * text unchanged, a number in its plain decimal form, anything else (absent, null, true, a list,
 * an object) the empty text. It never throws, whatever the server sent.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** An id as text: for a request, a bookmark key or a web address. */
export function idText(id: unknown): string {
  return textOf(id);
}

/**
 * An id as a segment of a screen address, or none when the value names no record: neither a text
 * nor a number, or the empty text, which would lead to another screen (the Home tab's
 * "/tabs/tab1/"). A record without one gets no link.
 */
export function idSegment(id: unknown): string | undefined {
  return idText(id) || undefined;
}

/** The image sentinel: the text "0", the number 0 or false mean "no picture of its own". */
export function isImageSentinel(image: unknown): boolean {
  return image === '0' || image === 0 || image === false;
}

/**
 * The picture to show for an essay: its own, or the edition's cover in place of the sentinel.
 * The sentinel is told from the member as it arrived, before it is read as text.
 */
export function pictureOf(image: unknown, editionCover: unknown): string {
  return textOf(isImageSentinel(image) ? editionCover : image);
}

/** The card picture where an edition is at hand: each essay's own, or that edition's cover. */
export function cardPictureWith(edition: Edition): (essay: Essay) => string {
  return (essay) => pictureOf(essay.image, edition.image);
}

/** For `aria-hidden`: a heading whose text is still blank is not read out as an empty heading. */
export function hiddenIfBlank(text: string): true | null {
  return text.trim() ? null : true;
}
