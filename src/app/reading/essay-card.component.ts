import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';

import { Essay } from '../content/records';
import { essayAddress } from '../addresses/screen-addresses';

/**
 * One essay as a card: a picture with the title (its content) under it; the whole card is one
 * link to the essay's screen, unless its ids name none: a plain link, named by the title, whose
 * tap the grid turns into a forward navigation (a long list holds many cards, and a plain link
 * costs next to nothing). Each list decides which picture and which title text it shows.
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
  `,
  // Drawn from its inputs and its own signals alone, so a long list rechecks only what changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EssayCardComponent {
  readonly essay = input.required<Essay>();
  /** The picture's address; none drawn while it is empty. */
  readonly picture = input<string>('');

  /** A picture that fails to load ("0", a dead address) is hidden rather than drawn broken. */
  protected readonly broken = linkedSignal({ source: this.picture, computation: () => false });

  protected readonly link = computed(() => essayAddress(this.essay()));
}
