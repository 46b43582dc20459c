/**
 * The most characters in a row without a break opportunity: far beyond any word, few enough for
 * the browser to find where a line breaks quickly.
 */
export const LONGEST_RUN = 64;
const LONG_RUN = new RegExp(`\\S{${LONGEST_RUN + 1}}`, 'u');
const SPACE = /^\s/u;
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
  const pieces: string[] = [];
  let piece = '';
  let run = 0;
  for (const { segment } of graphemes.segment(text)) {
    run = SPACE.test(segment) ? 0 : run + 1;
    if (run > LONGEST_RUN) {
      pieces.push(piece);
      piece = '';
      run = 1;
    }
    piece += segment;
  }
  pieces.push(piece);
  return pieces;
}

/** A text as nodes of `doc`: its pieces (`piecesBetweenBreaks`) with a `<wbr>` between each two. */
export function breakableNodes(text: string, doc: Document = document): Node[] {
  return piecesBetweenBreaks(text).flatMap((piece, i) =>
    i === 0 ? [doc.createTextNode(piece)] : [doc.createElement('wbr'), doc.createTextNode(piece)],
  );
}
