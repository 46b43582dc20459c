import { DestroyRef, Directive, ElementRef, inject, Input } from '@angular/core';

import { nodesOfPieces, piecesBetweenBreaks } from '../content/break-opportunities';

/**
 * Pieces (of LONGEST_RUN characters at most) of a long text drawn in one frame: some 8,000
 * letters, more than any screen shows of a title at once. The browser lays out every line of a
 * text in the frame that draws it, some thousands of lines for a run of 64,000 letters in a
 * narrow column, but in a later frame only the lines after the last one it had; so a text drawn
 * a batch a frame never holds the screen for long, and its first screen shows at once.
 */
export const PIECES_PER_FRAME = 128;

/**
 * Draws a text from the server (a title, a name, a date, a description) as the whole content of
 * its element, with the break opportunities that the essay's body has: a run of many thousand
 * letters without a space would otherwise hold the screen for seconds while the browser looks
 * for where its lines end. Such a text also wraps inside its element, as the essay's body does
 * (`overflow-wrap: anywhere`), and one longer than PIECES_PER_FRAME pieces is drawn on over the
 * next frames, its lines as they will stay. A text without one is drawn as interpolation draws
 * it, one text node and no style of its own, so it looks and copies as before; the breaks are
 * `<wbr>` elements, so a copied text carries no added character either.
 */
@Directive({ selector: '[appServerText]' })
export class ServerTextDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The frame that is to draw the next batch of the text, while there is more of it. */
  private nextFrame: number | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopDrawing());
  }

  @Input({ required: true }) set appServerText(text: string) {
    this.stopDrawing();
    const pieces = piecesBetweenBreaks(text);
    this.host.style.overflowWrap = pieces.length > 1 ? 'anywhere' : '';
    this.host.style.display = '';
    this.host.replaceChildren();
    this.drawFrom(pieces, 0);
  }

  /** Draws a batch of the pieces from `first` on, and asks a frame for the next one. */
  private drawFrom(pieces: readonly string[], first: number): void {
    // The browser lays out every line of an inline element (a span) again whenever anything is
    // added inside it; with no box of its own, which a span without a style of its own does not
    // draw, its texts are the lines' own, and only the lines after the last one are laid out.
    if (first > 0 && getComputedStyle(this.host).display === 'inline') {
      this.host.style.display = 'contents';
    }
    const end = first + PIECES_PER_FRAME;
    const batch = nodesOfPieces(pieces.slice(first, end), document, first > 0);
    // The piece drawn last is drawn again with the batch: the browser would otherwise keep the
    // line it ends on as it was, and the batch's first letters overflow that line.
    const last = first > 0 ? [this.host.lastChild!] : [];
    this.host.append(...last, ...batch);
    this.nextFrame =
      end < pieces.length ? requestAnimationFrame(() => this.drawFrom(pieces, end)) : undefined;
  }

  private stopDrawing(): void {
    if (this.nextFrame !== undefined) cancelAnimationFrame(this.nextFrame);
    this.nextFrame = undefined;
  }
}
