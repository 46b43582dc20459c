import {
  afterRenderEffect,
  DestroyRef,
  ElementRef,
  inject,
  Signal,
  untracked,
} from '@angular/core';

import { ReadingSettings } from './reading-settings';
import { drawnWords, fontOf, widestLine } from './line-length';

/** Where a screen leaves room for lines longer than its text may have (as its styles say). */
const WIDE = '(min-width: 600px)';

/**
 * Keeps the lines of a screen's server text (the essay's body, the about and contact texts) to
 * LINE_LETTERS letters where the screen is wide: each time the text is drawn anew, it measures
 * the widest line its own words allow and sets it on the screen's element as
 * `--app-line-measure`, in rem at the reader's 100 %, which the screen's styles cap its column
 * with (times the reader's factor, as the text is drawn). Where the text has no block long
 * enough to hold more than LINE_LETTERS letters, nothing is set. A narrow screen measures
 * nothing until it turns wide.
 *
 * Made as a screen's field, with the element that holds the text and the HTML drawn in it.
 */
export class ShortLines {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly textScale = inject(ReadingSettings).textScale;
  private readonly wide = matchMedia(WIDE);
  /** Whether the text drawn last is yet to be measured. */
  private due = false;
  /** Counts the measures asked for; one that waited for a font is dropped when another came. */
  private asked = 0;

  constructor(
    private readonly text: Signal<ElementRef<HTMLElement>>,
    html: Signal<string>,
  ) {
    afterRenderEffect(() => {
      html();
      this.due = true;
      untracked(() => this.measureWhenWide());
    });
    const turned = () => this.measureWhenWide();
    this.wide.addEventListener('change', turned);
    inject(DestroyRef).onDestroy(() => this.wide.removeEventListener('change', turned));
  }

  private measureWhenWide(): void {
    if (!this.wide.matches || !this.due) return;
    this.due = false;
    const element = this.text().nativeElement;
    const asked = ++this.asked;
    const fonts = fontsOf(element);
    if (fonts.every((font) => document.fonts.check(font))) {
      this.measure(element);
      return;
    }
    Promise.all(fonts.map((font) => document.fonts.load(font)))
      .catch((error: unknown) => console.error('A font face could not be loaded', error))
      .then(() => {
        if (asked === this.asked) this.measure(element);
      });
  }

  private measure(element: HTMLElement): void {
    const widest = widestLine(drawnWords(element));
    if (widest === undefined) {
      this.host.style.removeProperty('--app-line-measure');
      return;
    }
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    this.host.style.setProperty('--app-line-measure', `${widest / rem / this.textScale()}rem`);
  }
}

/** The fonts the text is drawn in: those of its element and of each element within. */
function fontsOf(element: HTMLElement): string[] {
  const fonts = new Set<string>();
  for (const each of [element, ...Array.from(element.querySelectorAll('*'))]) {
    fonts.add(fontOf(getComputedStyle(each)));
  }
  return [...fonts];
}
