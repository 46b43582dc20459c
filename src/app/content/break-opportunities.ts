/**
 * The most characters in a row without a break opportunity: far beyond any word, few enough for
 * the browser to find where a line breaks quickly.
 */
export const LONGEST_RUN = 64;
const LONG_RUN = new RegExp(`\\S{${LONGEST_RUN + 1}}`, 'u');
/** A text as its runs without a space and the spaces between them, in turn. */
const RUNS = /(\S+)/u;
/**
 * A run in which each code unit is a character of its own: no mark, joiner or other control, no
 * emoji, regional indicator or Hangul jamo, nothing outside the first plane. Most runs are.
 */
const ONE_UNIT_CHARACTERS =
  /^[^\p{M}\p{C}\p{Extended_Pictographic}\p{Regional_Indicator}\u1100-\u11FF\u3130-\u318F\uA960-\uA97F\uAC00-\uD7FF\u{10000}-\u{10FFFF}]*$/u;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Whether a text holds a run without a space too long to go without a break opportunity. */
export function hasLongRun(text: string): boolean {
  // Code points, which are never fewer than the characters (graphemes) that they make.
  return LONG_RUN.test(text);
}

/**
 * A text from the server cut into the pieces between which a line may break: after every
 * LONGEST_RUN characters of a run without a space. A text with no longer run comes back whole,
 * as one piece. Drawn with a break opportunity (`<wbr>`) between its pieces, a text reads as it
 * did; but where the browser would otherwise look for a line's end in a run of many thousand
 * joined Arabic letters, which takes it seconds, it finds one within every LONGEST_RUN
 * characters. The cuts fall between whole characters (graphemes), so no mark is parted from its
 * letter and no pair of surrogates, nor an emoji's sequence, is split.
 */
export function piecesBetweenBreaks(text: string): string[] {
  if (!hasLongRun(text)) return [text];
  const pieces = [''];
  for (const part of text.split(RUNS)) {
    const [first, ...rest] = hasLongRun(part) ? cutRun(part) : [part];
    pieces[pieces.length - 1] += first;
    pieces.push(...rest);
  }
  return pieces;
}

/** A run without a space cut after every LONGEST_RUN of its characters. */
function cutRun(run: string): string[] {
  const pieces: string[] = [];
  if (ONE_UNIT_CHARACTERS.test(run)) {
    for (let at = 0; at < run.length; at += LONGEST_RUN) {
      pieces.push(run.slice(at, at + LONGEST_RUN));
    }
    return pieces;
  }
  let piece = '';
  let count = 0;
  for (const { segment } of graphemes.segment(run)) {
    if (count === LONGEST_RUN) {
      pieces.push(piece);
      piece = '';
      count = 0;
    }
    piece += segment;
    count++;
  }
  pieces.push(piece);
  return pieces;
}

/** A text as nodes of `doc`: its pieces (`piecesBetweenBreaks`) with a `<wbr>` between each two. */
export function breakableNodes(text: string, doc: Document = document): Node[] {
  return nodesOfPieces(piecesBetweenBreaks(text), doc);
}

/**
 * Pieces of a text as nodes of `doc`, with a `<wbr>` between each two; with `continued`, one
 * before the first as well, for pieces drawn after others of the same text.
 */
export function nodesOfPieces(
  pieces: readonly string[],
  doc: Document = document,
  continued = false,
): Node[] {
  return pieces.flatMap((piece, i) =>
    i === 0 && !continued
      ? [doc.createTextNode(piece)]
      : [doc.createElement('wbr'), doc.createTextNode(piece)],
  );
}
