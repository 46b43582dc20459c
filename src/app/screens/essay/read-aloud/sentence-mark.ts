/** The name of the highlight that marks the sentence being read (`::highlight(read-aloud)`). */
export const READ_ALOUD_HIGHLIGHT = 'read-aloud';
/** Where a sentence that the page follows is brought: this share of the view from its top. */
const FOLLOW_AT = 0.25;

/** Where the page is read: its scrolling element, and the bar that stands over its lower edge. */
export interface ReadingView {
  /** The page's content element (`ion-content`), and the element that scrolls it. */
  readonly content: HTMLElement;
  readonly scroller: HTMLElement;
  readonly bar: HTMLElement;
  /** Called once the page has scrolled to follow the sentence. */
  readonly followed: () => void;
}

/**
 * Marks the sentence being read in the text, and scrolls the page to follow it while the reader
 * has not scrolled away: the page follows a sentence when the one before it was still in view,
 * or when it is the first (the reading starts or goes on). The mark is a highlight of the text
 * (CSS Custom Highlight API) where the browser has one, else boxes drawn over the text in a layer
 * of their own; neither changes the page's layout.
 */
export class SentenceMark {
  private shown: Range | undefined;
  private boxes: BoxLayer | undefined;

  constructor(private readonly view: ReadingView) {}

  /** Marks a sentence; `follow` scrolls to it even if the reader had scrolled away. */
  show(range: Range, follow = false): void {
    const wasInView = this.shown !== undefined && this.inView(this.shown.getBoundingClientRect());
    this.shown = range;
    if (typeof CSS !== 'undefined' && 'highlights' in CSS) {
      CSS.highlights.set(READ_ALOUD_HIGHLIGHT, new Highlight(range));
    } else {
      (this.boxes ??= new BoxLayer(this.view.content)).draw(range);
    }
    if (follow || wasInView) this.follow(range);
  }

  clear(): void {
    this.shown = undefined;
    if (typeof CSS !== 'undefined' && 'highlights' in CSS)
      CSS.highlights.delete(READ_ALOUD_HIGHLIGHT);
    this.boxes?.remove();
    this.boxes = undefined;
  }

  /** Scrolls the sentence into the upper part of the view, unless it stands well in view. */
  private follow(range: Range): void {
    const box = range.getBoundingClientRect();
    const { top, bottom } = this.visible();
    const roomBelow = (bottom - top) * FOLLOW_AT;
    if (box.top >= top && box.bottom <= bottom - roomBelow) return;
    this.view.scroller.scrollTop += box.top - (top + (bottom - top) * FOLLOW_AT);
    this.boxes?.draw(range);
    this.view.followed();
  }

  private inView(box: DOMRect): boolean {
    const { top, bottom } = this.visible();
    return box.bottom > top && box.top < bottom;
  }

  /** The part of the page that the reader sees: the scroller's view above the bar. */
  private visible(): { top: number; bottom: number } {
    const view = this.view.scroller.getBoundingClientRect();
    const bar = this.view.bar.getBoundingClientRect();
    return { top: view.top, bottom: Math.max(view.top, Math.min(view.bottom, bar.top)) };
  }
}

/**
 * The mark where there is no Custom Highlight API: a box over each line of the sentence, in a
 * layer of the page's content that scrolls with it and takes no taps, redrawn as the text moves.
 */
class BoxLayer {
  private readonly layer = document.createElement('div');
  private readonly resized = new ResizeObserver(() => this.range && this.draw(this.range));
  private range: Range | undefined;

  constructor(content: HTMLElement) {
    this.layer.setAttribute('aria-hidden', 'true');
    this.layer.className = 'sentence-mark';
    placed(this.layer, { position: 'absolute', inset: '0', 'pointer-events': 'none' });
    content.append(this.layer);
  }

  draw(range: Range): void {
    if (this.range?.commonAncestorContainer !== range.commonAncestorContainer) {
      // The boxes move when the sentence's block changes size (a text size, a rotation).
      const block = range.commonAncestorContainer;
      this.resized.disconnect();
      this.resized.observe(block instanceof Element ? block : block.parentElement!);
    }
    this.range = range;
    const origin = this.layer.getBoundingClientRect();
    const rtl = getComputedStyle(this.layer).direction === 'rtl';
    const boxes = Array.from(range.getClientRects(), (line) => {
      const box = document.createElement('span');
      placed(box, {
        position: 'absolute',
        'inset-block-start': `${line.top - origin.top}px`,
        'inset-inline-start': `${rtl ? origin.right - line.right : line.left - origin.left}px`,
        'inline-size': `${line.width}px`,
        'block-size': `${line.height}px`,
        background: 'rgba(var(--ion-color-primary-rgb), 0.2)',
      });
      return box;
    });
    this.layer.replaceChildren(...boxes);
  }

  remove(): void {
    this.resized.disconnect();
    this.layer.remove();
  }
}

function placed(element: HTMLElement, style: Record<string, string>): void {
  for (const [property, value] of Object.entries(style)) element.style.setProperty(property, value);
}
