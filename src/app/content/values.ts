import { Id, Picture } from './records';

/**
 * A value is present unless it is absent, null, false, the number 0 or the empty text; the text
 * "0" and an empty list are present. The header's arrows, the neighbour link and the search
 * results test values this way.
 */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The image sentinel: the text "0", the number 0 or false mean "no picture of its own". */
export function isImageSentinel(image: Picture): boolean {
  return image === '0' || image === 0 || image === false;
}

/** The picture to show for an essay: its own, or the edition's cover in place of the sentinel. */
export function pictureOf(image: Picture, editionCover: string | null | undefined): string {
  return isImageSentinel(image) ? (editionCover ?? '') : textOf(image);
}

/** An id as it goes into an address: a number in plain decimal, a text unchanged. */
export function idText(id: Id): string {
  return String(id);
}

/** A record's text member for display: absent and null show as the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
