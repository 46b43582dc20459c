import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';

import { EssaysRead } from './essays-read';
import { Essay } from '../content/records';
import { idText } from '../content/fields';
import { essayAddress } from '../addresses/screen-addresses';

/** The card's texts. */
export const ESSAY_CARD_TEXTS = { read: 'مقروء' } as const;

/**
 * One essay as a card: a picture with the title (its content) under it; the whole card is one
 * link to the essay's screen, unless its ids name none: a plain link, named by the title, whose
 * tap the grid turns into a forward navigation (a long list holds many cards, and a plain link
 * costs next to nothing). Each list decides which picture and which title text it shows.
 *
 * What the reader has read of the essay is drawn over the card: a begun essay has a thin line
 * along the card's bottom edge, as long as the share read; an essay read to its end has the mark
 * "مقروء" over its picture's corner, which the link's name then ends with. Neither changes the
 * card's size, but for a card that shows no picture, whose mark stands below its title.
 */
@Component({
  selector: 'app-essay-card',
  template: `
    <a class="essay-card-link" [attr.href]="link() ?? null">
      <div class="essay-card">
        @if (picture()) {
          <img
            [src]="picture()"
            [class.broken]="broken()"
            alt=""
            loading="lazy"
            (error)="broken.set(true)"
          />
        }
        <div class="essay-card-title"><ng-content /></div>
        @if (shareRead() === 1) {
          <span class="read-mark">{{ texts.read }}</span>
        } @else if (shareRead(); as share) {
          <span class="reading-line" aria-hidden="true" [style.inline-size.%]="share * 100"></span>
        }
      </div>
    </a>
  `,
  styles: `
    .essay-card-link {
      display: block;
      color: inherit;
      text-decoration: none;
    }
    /* The look of Ionic's card (ion-card, as 9.0.5 draws a card that is no button), drawn here:
       a list of 1000 cards then builds no element of the kit. Its Material look, and its iOS
       look where Ionic draws in that. */
    .essay-card {
      position: relative;
      display: block;
      margin: 4px;
      overflow: hidden;
      contain: content;
      border-radius: 4px;
      background: var(
        --ion-card-background,
        var(--ion-item-background, var(--ion-background-color, #fff))
      );
      font-size: 0.875rem;
      -webkit-font-smoothing: antialiased;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }
    :host-context(.ios) .essay-card {
      border-radius: 8px;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.12);
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 4 / 3;
      object-fit: cover;
    }
    img.broken {
      display: none;
    }
    .essay-card-title {
      padding: 8px;
      font-size: calc(15rem / 16);
      font-weight: 700;
      color: var(--ion-text-color, #000);
      text-align: start;
    }
    .read-mark {
      display: block;
      inline-size: fit-content;
      margin: 0 8px 8px;
      padding: 2px 8px;
      border-radius: 999px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: calc(12rem / 16);
      font-weight: 700;
      line-height: 1.5;
    }
    img:not(.broken) ~ .read-mark {
      position: absolute;
      inset-block-start: 8px;
      inset-inline-start: 8px;
      margin: 0;
    }
    .reading-line {
      position: absolute;
      inset-block-end: 0;
      inset-inline-start: 0;
      block-size: 3px;
      background: var(--ion-color-primary);
    }
  `,
  // Drawn from its inputs and its own signals alone, so a long list rechecks only what changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EssayCardComponent {
  private readonly essaysRead = inject(EssaysRead);

  readonly essay = input.required<Essay>();
  /** The picture's address; none drawn while it is empty. */
  readonly picture = input<string>('');

  /** A picture that fails to load ("0", a dead address) is hidden rather than drawn broken. */
  protected readonly broken = linkedSignal({ source: this.picture, computation: () => false });

  protected readonly link = computed(() => essayAddress(this.essay()));
  /** How far the reader got in the essay: 1 read to its end, a share while begun, else none. */
  protected readonly shareRead = computed(() => this.essaysRead.readingOf(idText(this.essay().id)));
  protected readonly texts = ESSAY_CARD_TEXTS;

  constructor() {
    this.essaysRead.load();
  }
}
