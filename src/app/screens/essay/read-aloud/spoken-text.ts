/** The text of an essay as it is spoken, and where each part of it stands in the page. */
export interface SpokenText {
  /** What is spoken, in reading order; a line break ends each heading, paragraph or line. */
  readonly text: string;
  /** The page's range of the text from `start` to `end`, its blanks at either end left out. */
  range(start: number, end: number): Range;
}

/** A stretch of the spoken text that is a stretch of one text node of the page. */
interface Run {
  /** Where it starts in the spoken text. */
  readonly at: number;
  readonly node: Text;
  /** Where it starts in the node's text. */
  readonly from: number;
  readonly length: number;
}

/** Elements that say nothing to a listener: pictures, media, code, and what is hidden. */
const UNSPOKEN =
  'img, picture, svg, video, audio, iframe, object, embed, canvas, math, script, style, ' +
  'template, noscript, [hidden], [aria-hidden="true"]';
/** Elements after whose start and end the text goes on on a new line. */
const BLOCKS = new Set(
  (
    'address article aside blockquote br caption dd div dl dt figcaption figure footer ' +
    'h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section table td th tr ul'
  ).split(' '),
);
/** A footnote's number as the text of its mark: "3", "[3]", "(٣)", "*". */
const FOOTNOTE_NUMBER = /^\s*[[(]?\s*(?:[\d٠-٩۰-۹]+|\*+)\s*[\])]?\s*$/u;
/**
 * What the text itself holds that is not read out: web and mail addresses (less the punctuation
 * that follows them), and footnotes' numbers written in brackets ("[3]").
 */
const UNSPOKEN_IN_TEXT = new RegExp(
  [
    /(?:https?:\/\/|www\.)[^\s<>"«»]*[^\s<>"«».,،؛؟!?:;)\]]/u.source,
    /[^\s@<>"«»()]+@[^\s@<>"«»()]+\.[^\s@<>"«».,،؛؟!?:;()]+/u.source,
    /\[[\d٠-٩۰-۹]+\]/u.source,
  ].join('|'),
  'giu',
);

/**
 * The spoken text of parts of the page (the essay's title, then its body), in reading order:
 * their words, with a line break between blocks. Pictures and other media are left out (their
 * alternative texts too), and so are footnotes' numbers (a `sup` or an in-page link holding only
 * a number, or a number in brackets) and addresses written in the text (a link's own words are
 * spoken, its address never is). Nothing of the page is changed.
 */
export function spokenTextOf(parts: readonly Element[]): SpokenText {
  const runs: Run[] = [];
  let text = '';
  const lineBreak = () => {
    if (text !== '' && !text.endsWith('\n')) text += '\n';
  };
  const add = (node: Text) => {
    let from = 0;
    for (const left of node.data.matchAll(UNSPOKEN_IN_TEXT)) {
      addRun(node, from, left.index);
      from = left.index + left[0].length;
    }
    addRun(node, from, node.data.length);
  };
  const addRun = (node: Text, from: number, to: number) => {
    if (to <= from) return;
    runs.push({ at: text.length, node, from, length: to - from });
    text += node.data.slice(from, to);
  };
  const walk = (node: Node) => {
    if (node instanceof Text) return add(node);
    if (!(node instanceof Element) || isUnspoken(node)) return;
    const block = BLOCKS.has(node.localName);
    if (block) lineBreak();
    for (const child of Array.from(node.childNodes)) walk(child);
    if (block) lineBreak();
  };
  for (const part of parts) {
    walk(part);
    lineBreak();
  }
  return { text, range: (start, end) => rangeOf(runs, text, start, end) };
}

function isUnspoken(element: Element): boolean {
  if (element.matches(UNSPOKEN)) return true;
  const mark = element.localName === 'sup' || element.getAttribute('href')?.startsWith('#');
  return mark === true && FOOTNOTE_NUMBER.test(element.textContent ?? '');
}

function rangeOf(runs: readonly Run[], text: string, start: number, end: number): Range {
  while (start < end && /\s/u.test(text[start])) start++;
  while (end > start && /\s/u.test(text[end - 1])) end--;
  const range = new Range();
  const first = runs.find((run) => run.at + run.length > start);
  const last = runs.filter((run) => run.at < end).at(-1);
  if (!first || !last || first.at >= end) return range;
  range.setStart(first.node, first.from + Math.max(start - first.at, 0));
  range.setEnd(last.node, last.from + Math.min(end - last.at, last.length));
  return range;
}
