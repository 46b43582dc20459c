/**
 * The most characters (UTF-16 units) in one piece of speech. Far below what a phone's engine
 * takes at once (Android: 4,000), and short enough to be spoken well within the 15 seconds after
 * which some browsers' network voices stop.
 */
export const PIECE_BOUND = 250;

/** One piece of speech: where it lies in the spoken text, and what is said. */
export interface Piece {
  readonly start: number;
  readonly end: number;
  /** The piece's words, each space between them one blank, with no blank at either end. */
  readonly text: string;
}

const sentences = new Intl.Segmenter('ar', { granularity: 'sentence' });
const graphemes = new Intl.Segmenter('ar', { granularity: 'grapheme' });
/**
 * Where a piece ends besides the segmenter's sentence ends: after a line break (the end of a
 * paragraph or a heading), and after a mark that closes a sentence or a clause (Arabic ؟ ، ؛ and
 * . ! ?) with the quotes and brackets that close with it, where a space follows, so that a
 * number such as 3.5 or 1,000 stays whole.
 */
const PIECE_END = /\n|[؟،؛.!?…]+["'»”’)\]]*(?=\s)/gu;
const SPACE = /\s/u;
const SPACES = /\s+/gu;

/**
 * The pieces that a text is spoken in, in order: its sentences and clauses, each cut where it
 * is longer than `bound` at the last space that keeps it within the bound. A run of letters with
 * no space that is longer than the bound (no word is) is cut between two letters, with each
 * letter's marks kept on it. The pieces' texts joined with a blank give back the whole text with
 * its spaces made single blanks: nothing is left out, added, moved or cut inside a word; letters
 * keep their vowel marks.
 */
export function speechPieces(text: string, bound = PIECE_BOUND): Piece[] {
  const pieces: Piece[] = [];
  let start = 0;
  for (const end of pieceEnds(text)) {
    for (const [from, to] of withinBound(text, start, end, bound)) {
      const words = text.slice(from, to).replace(SPACES, ' ').trim();
      if (words) pieces.push({ start: from, end: to, text: words });
    }
    start = end;
  }
  return pieces;
}

/** Where the sentences and clauses of a text end, in order; the last at the text's end. */
function pieceEnds(text: string): number[] {
  const ends = new Set<number>();
  for (const { index, segment } of sentences.segment(text)) ends.add(index + segment.length);
  for (const match of text.matchAll(PIECE_END)) ends.add(match.index + match[0].length);
  ends.add(text.length);
  return [...ends].sort((a, b) => a - b);
}

/** The stretch from `start` to `end` of a text in parts that each keep within `bound`. */
function withinBound(text: string, start: number, end: number, bound: number): [number, number][] {
  const parts: [number, number][] = [];
  let from = skipSpaces(text, start, end);
  while (end - from > bound) {
    let cut = from + bound;
    while (cut > from && !SPACE.test(text[cut])) cut--;
    if (cut === from) cut = lastWholeLetter(text, from, bound);
    parts.push([from, cut]);
    from = skipSpaces(text, cut, end);
  }
  parts.push([from, end]);
  return parts;
}

function skipSpaces(text: string, from: number, end: number): number {
  while (from < end && SPACE.test(text[from])) from++;
  return from;
}

/** The end of the last whole letter (with its marks) within `bound` units from `from`. */
function lastWholeLetter(text: string, from: number, bound: number): number {
  let cut = from;
  for (const { segment } of graphemes.segment(text.slice(from, from + bound + 1))) {
    if (cut + segment.length - from > bound) break;
    cut += segment.length;
  }
  // A single letter longer than the bound (a long run of marks) is cut after itself.
  return cut > from ? cut : from + bound;
}
