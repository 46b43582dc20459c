import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { SCREEN_ADDRESSES } from '../addresses/screen-addresses';
import { defineElements } from './ionic-elements';
import { LoadState } from './load-state';

/** The failure line's texts. */
export const LOAD_FAILURE_TEXTS = {
  message: 'تعذّر تحميل المحتوى',
  retry: 'إعادة المحاولة',
  offline: 'لا يوجد اتصال بالإنترنت',
  favourites: 'المفضّلة',
} as const;

/**
 * The line a reading screen shows in its content while its last request has failed, with the
 * button that sends it again. The element stays in the page, empty, so that the line is read
 * out when it comes. Its button is Ionic's button element itself, whose code the page fetches
 * once the first screen has settled (shell/later-code.ts) and runs at the first failure; the line
 * shows once the button can be drawn. A failure while the device is offline says so, and offers
 * the favourites, which are kept on the device, unless the reader is reading one of them.
 */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state().failed() && buttonDefined()) {
      <div class="failure">
        <p class="message">{{ state().offline() ? texts.offline : texts.message }}</p>
        <ion-button fill="outline" (click)="state().retry()">{{ texts.retry }}</ion-button>
        @if (state().offline() && offerFavourites()) {
          <ion-button fill="outline" (click)="openFavourites()">{{ texts.favourites }}</ion-button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .failure {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 4px 12px;
      margin: 12px 16px;
    }
    .message {
      margin: 0;
      color: var(--ion-color-medium);
    }
    ion-button {
      height: auto;
      min-height: 32px;
      margin: 0;
      white-space: normal;
    }
  `,
  host: { role: 'alert' },
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoadFailureComponent {
  private readonly navCtrl = inject(NavController);

  readonly state = input.required<LoadState>();
  /** Whether an offline failure offers the favourites: not where the reader is reading one. */
  readonly offerFavourites = input(true);

  protected readonly texts = LOAD_FAILURE_TEXTS;
  protected readonly buttonDefined = signal(false);

  constructor() {
    effect(() => {
      if (this.state().failed()) void defineButton().then(() => this.buttonDefined.set(true));
    });
  }

  /** Opens the favourites tab as a tap on its tab does. */
  protected openFavourites(): void {
    void this.navCtrl.navigateRoot(SCREEN_ADDRESSES.favourites, {
      animated: true,
      animationDirection: 'back',
    });
  }
}

const defineButton = () => defineElements(import('@ionic/core/components/ion-button.js'));
