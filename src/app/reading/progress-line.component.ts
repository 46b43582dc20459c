import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { LoadState } from './load-state';

/** The progress line's texts. */
export const PROGRESS_LINE_TEXTS = { loading: 'جاري التحميل' } as const;

/**
 * A thin line along the top edge of a reading screen's content: while the screen's load is slow,
 * a progress bar with no value (the loading line); otherwise, where the screen gives one, how far
 * the reader is through what they read, which carries no text. It is drawn over the last pixels
 * of the band above the content, so it never covers the content itself. The content's fixed
 * element: `<app-progress-line [state]="loadState" />`, beside `[attr.aria-busy]` on the content.
 */
@Component({
  selector: 'app-progress-line',
  template: `
    @if (state().slow()) {
      <div class="line loading" role="progressbar" [attr.aria-label]="texts.loading">
        <span class="bar"></span>
      </div>
    } @else if (reading() !== undefined) {
      <div class="line" aria-hidden="true">
        <span class="bar" [style.inline-size.%]="reading()! * 100"></span>
      </div>
    }
  `,
  styles: `
    :host {
      position: absolute;
      inset-inline: 0;
      inset-block-start: -3px;
      block-size: 3px;
      /* Above the band that the screen's header draws (10). */
      z-index: 11;
      pointer-events: none;
    }
    .line {
      position: relative;
      block-size: 100%;
      overflow: hidden;
    }
    .bar {
      position: absolute;
      inset-block: 0;
      inset-inline-start: 0;
      background: var(--app-color-band-contrast);
    }
    .loading {
      background: rgba(var(--app-color-band-contrast-rgb), 0.35);
    }
    .loading .bar {
      inline-size: 30%;
      animation: sweep 1.2s ease-in-out infinite;
    }
    @keyframes sweep {
      from {
        inset-inline-start: -30%;
      }
      to {
        inset-inline-start: 100%;
      }
    }
    @keyframes pulse {
      50% {
        opacity: 0.3;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .loading .bar {
        inline-size: 100%;
        animation: pulse 2s ease-in-out infinite;
      }
    }
  `,
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressLineComponent {
  readonly state = input.required<LoadState>();
  /**
   * How far through the reading the reader is, from 0 to 1; the screens without such a reading
   * give none. A reading at 0 draws an empty line.
   */
  readonly reading = input<number | undefined>(undefined);

  protected readonly texts = PROGRESS_LINE_TEXTS;
}
