/** The most letters a line of the magazine's text holds where the screen leaves room for more. */
export const LINE_LETTERS = 70;

/** What a line's length counts: Arabic and Latin letters and digits (not a kashida). */
const LETTER = /(?!\u0640)[\p{L}\p{Nd}]/gu;
const SPACES = /(\s+)/u;
/** Of a word longer than this, only its start is measured, and its width reckoned from it. */
const MEASURED_UNITS = 512;

/** A word of a block of text as drawn: how many letters it holds, its width and its space's. */
export interface DrawnWord {
  readonly letters: number;
  readonly width: number;
  /** The width of the space before it, where a line may hold both. */
  readonly space: number;
}

/**
 * The widest a line can be without holding more than `most` letters: just narrower than the
 * narrowest run of whole words of one block that holds more. A word that holds more by itself
 * is broken anywhere, so its share is its width for `most + 1` of its letters. Undefined when
 * no block holds more than `most` letters: then any line will do.
 */
export function widestLine(
  blocks: readonly (readonly DrawnWord[])[],
  most = LINE_LETTERS,
): number | undefined {
  let narrowest = Infinity;
  for (const words of blocks) {
    // The words from `first` to `last`, both in, their letters and their width with the spaces
    // between them.
    let first = 0;
    let letters = 0;
    let width = 0;
    for (let last = 0; last < words.length; last++) {
      const word = words[last];
      if (word.letters > most) {
        narrowest = Math.min(narrowest, (word.width * (most + 1)) / word.letters);
      }
      letters += word.letters;
      width += word.width + (last > first ? word.space : 0);
      while (letters > most) {
        narrowest = Math.min(narrowest, width);
        const dropped = words[first];
        first++;
        letters -= dropped.letters;
        width -= dropped.width + (first <= last ? words[first].space : 0);
      }
    }
  }
  return narrowest === Infinity ? undefined : narrowest - 1;
}

/**
 * The words of an element's text, block by block, as drawn: their letters counted, their widths
 * measured in each text's own font. Texts of one block that meet without a space or a line break
 * are one word.
 */
export function drawnWords(element: HTMLElement): DrawnWord[][] {
  const measure = new TextWidths();
  const blocks = new Map<Element, DrawnWord[]>();
  /** The word each block ends with, while a text that goes on without a space may add to it. */
  const open = new Map<Element, { letters: number; width: number; space: number }>();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent) continue;
    const block = blockOf(parent, element);
    // A line break ends the word before it.
    if (node instanceof HTMLBRElement) open.delete(block);
    if (!(node instanceof Text) || !node.textContent) continue;
    const words = blocks.get(block) ?? [];
    blocks.set(block, words);
    const font = fontOf(getComputedStyle(parent));
    node.textContent.split(SPACES).forEach((part, i) => {
      if (i % 2 === 1) {
        open.delete(block);
        return;
      }
      if (!part) return;
      const letters = part.match(LETTER)?.length ?? 0;
      const width = measure.width(part, font);
      const word = open.get(block);
      if (word) {
        // The same word, in another element (or after a break opportunity).
        word.letters += letters;
        word.width += width;
      } else {
        const started = { letters, width, space: measure.width(' ', font) };
        words.push(started);
        open.set(block, started);
      }
    });
  }
  return [...blocks.values()];
}

/** An element's font, as a canvas and the document's font set take it. */
export function fontOf(style: CSSStyleDeclaration): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/** The nearest element around `element` (within `root`, or `root` itself) that is not inline. */
function blockOf(element: Element, root: Element): Element {
  for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
    if (!getComputedStyle(at).display.startsWith('inline')) return at;
  }
  return root;
}

/** Widths of texts in a font, measured on a canvas once each. */
class TextWidths {
  private readonly context = document.createElement('canvas').getContext('2d')!;
  private readonly known = new Map<string, number>();

  width(text: string, font: string): number {
    const key = `${font}\n${text}`;
    let width = this.known.get(key);
    if (width === undefined) {
      this.context.font = font;
      const measured = text.slice(0, MEASURED_UNITS);
      width = (this.context.measureText(measured).width * text.length) / measured.length;
      this.known.set(key, width);
    }
    return width;
  }
}
