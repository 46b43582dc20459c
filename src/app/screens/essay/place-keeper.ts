import { DestroyRef, ElementRef, inject, signal, Signal } from '@angular/core';

import { ReadingPlace } from '../../reading/reading-places';
import { ReadingSettings } from '../../reading/reading-settings';

/** How long the reader's scrolling rests before the place is kept. */
const KEEP_AFTER_MS = 400;

/**
 * Keeps the reader's place in the essay's body, and opens the essay there the next time. The
 * place is the body's block at the top of the content and how far down that block the top lies
 * (ReadingPlace), so that whatever moves the body's text (the reader's text size, the phone's,
 * a rotation, a picture that arrives) is followed by scrolling back to the same words. An essay
 * read to the end of its body, or left at its top, keeps no place and opens at the top. How far
 * through the body the reader is, is kept with the place, for the essay's cards; an essay whose
 * body's end has been in view is read.
 *
 * Made as the essay screen's field, with the screen's essay id and its content and body
 * elements; it starts its work once those are drawn (`attach`). The place is restored once the
 * body shows its text, and kept while the reader scrolls and when they leave.
 */
export class PlaceKeeper {
  private readonly settings = inject(ReadingSettings);
  private readonly destroyRef = inject(DestroyRef);
  private readonly progressNow = signal<number | undefined>(undefined);
  /** How far through the body the reader is, 0 to 1 (its end in view); none until it is shown. */
  readonly progress = this.progressNow.asReadonly();
  private readonly restoredNow = signal(false);
  /** Whether the place kept has been restored (or there was none) for the body shown. */
  readonly restored = this.restoredNow.asReadonly();

  private scroller: HTMLElement | undefined;
  /** The place at the top now; none above the body or once its end is in view. */
  private current: ReadingPlace | undefined;
  /** The place last handed to the settings. */
  private kept: ReadingPlace | undefined;
  /** How far through the body the reader was, as last handed to the settings. */
  private keptShare: number | undefined;
  private keepTimer: ReturnType<typeof setTimeout> | undefined;
  private frameAsked = false;
  /** The body's size and the scroll position when the place was last measured. */
  private measuredSize = '';
  private measuredTop = 0;
  /** Whether the place kept is being read, to be restored. */
  private restoring = false;

  constructor(
    private readonly essayId: string,
    private readonly content: Signal<ElementRef<HTMLIonContentElement>>,
    private readonly bodyElement: Signal<ElementRef<HTMLElement>>,
  ) {
    // A phone may end the app once it is out of sight.
    const hidden = () => {
      if (document.visibilityState === 'hidden') this.keep();
    };
    document.addEventListener('visibilitychange', hidden);
    this.destroyRef.onDestroy(() => {
      document.removeEventListener('visibilitychange', hidden);
      clearTimeout(this.keepTimer);
    });
  }

  /** Keeps the place now (the screen is being left), rather than once the scrolling rests. */
  keep(): void {
    clearTimeout(this.keepTimer);
    if (!this.restoredNow()) return;
    if (!samePlace(this.current, this.kept)) {
      this.kept = this.current;
      this.settings.keepPlace(this.essayId, this.current);
    }
    const share = this.progressNow();
    if (share !== undefined && share !== this.keptShare) {
      this.keptShare = share;
      this.settings.keepShareRead(this.essayId, share);
    }
  }

  /** Keeps the place shown now, once the page has been scrolled for the reader (read aloud). */
  keepShown(): void {
    if (!this.restoredNow() || !this.shown()) return;
    this.measure();
    this.keep();
  }

  /** Starts following the content's scrolling and the body's size, once both are drawn. */
  async attach(): Promise<void> {
    const scroller = await this.content().nativeElement.getScrollElement();
    this.scroller = scroller;
    scroller.addEventListener('scroll', () => this.askFrame(), { passive: true });
    const resized = new ResizeObserver(() => this.bodyResized());
    resized.observe(this.bodyElement().nativeElement);
    this.destroyRef.onDestroy(() => resized.disconnect());
  }

  /**
   * The body has changed size: it shows its text for the first time (the place is restored), or
   * its text has moved (back to the same words).
   */
  private bodyResized(): void {
    if (!this.shown() || this.bodyElement().nativeElement.offsetHeight === 0) return;
    if (this.restoredNow()) {
      if (this.current) this.scrollTo(this.current);
      this.measure();
    } else if (!this.restoring) {
      this.restoring = true;
      void this.restore();
    }
  }

  private async restore(): Promise<void> {
    const place = await this.settings.placeOf(this.essayId);
    // A reader who has already scrolled keeps where they are.
    if (place && this.scroller!.scrollTop < 1) this.scrollTo(place);
    this.measure();
    this.kept = this.current;
    this.restoredNow.set(true);
  }

  private askFrame(): void {
    if (this.frameAsked) return;
    this.frameAsked = true;
    requestAnimationFrame(() => {
      this.frameAsked = false;
      if (!this.restoredNow() || !this.shown()) return;
      // The body was drawn anew (a text size, a rotation) since the place was measured, its
      // resize is yet to be handled, and the reader has not scrolled (the scroll was the app's
      // own): the words at the top are no longer the reader's place.
      if (
        this.measuredSize !== sizeOf(this.bodyElement().nativeElement) &&
        this.scroller!.scrollTop === this.measuredTop
      ) {
        this.bodyResized();
        return;
      }
      this.measure();
      clearTimeout(this.keepTimer);
      this.keepTimer = setTimeout(() => this.keep(), KEEP_AFTER_MS);
    });
  }

  /** Notes the place at the top and how far through the body the reader is. */
  private measure(): void {
    const view = this.scroller!.getBoundingClientRect();
    const body = this.bodyElement().nativeElement;
    const whole = body.getBoundingClientRect();
    this.measuredSize = sizeOf(body);
    this.measuredTop = this.scroller!.scrollTop;
    const atEnd = whole.bottom <= view.bottom;
    // 0 with the body's top at the top of the content, 1 with its end in view.
    const travel = whole.height - view.height;
    this.progressNow.set(
      atEnd ? 1 : travel > 0 ? Math.min(Math.max((view.top - whole.top) / travel, 0), 1) : 0,
    );
    this.current = atEnd ? undefined : placeAt(body, view.top);
  }

  private scrollTo({ block, offset }: ReadingPlace): void {
    const element = this.bodyElement().nativeElement.children[block];
    if (!element) return;
    const scroller = this.scroller!;
    const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += top + offset * element.getBoundingClientRect().height;
  }

  /** Whether the screen is shown: a screen left in the history is not laid out. */
  private shown(): boolean {
    return (this.scroller?.clientHeight ?? 0) > 0;
  }
}

/** The place at `top` (a position in the page): none while `top` is above the body. */
function placeAt(body: HTMLElement, top: number): ReadingPlace | undefined {
  const blocks = body.children;
  for (let block = 0; block < blocks.length; block++) {
    const box = blocks[block].getBoundingClientRect();
    if (box.bottom <= top) continue;
    if (box.top >= top) return block === 0 ? undefined : { block, offset: 0 };
    return { block, offset: Math.floor(((top - box.top) / box.height) * 1000) / 1000 };
  }
  return undefined;
}

/** An element's drawn size, to tell whether it has changed. */
function sizeOf(element: HTMLElement): string {
  const { width, height } = element.getBoundingClientRect();
  return `${width}x${height}`;
}

function samePlace(a: ReadingPlace | undefined, b: ReadingPlace | undefined): boolean {
  return a?.block === b?.block && a?.offset === b?.offset;
}
