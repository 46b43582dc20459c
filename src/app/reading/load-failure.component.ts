import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { SCREEN_ADDRESSES } from '../addresses/screen-addresses';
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
 * out when it comes. It is drawn from the start-up code alone, its buttons plain buttons in the
 * look of the kit's outlined ones, so that it shows also when no further file can be fetched. A
 * failure while the device is offline says so, and offers the favourites, which are kept on the
 * device, unless the reader is reading one of them.
 */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state().failed()) {
      <div class="failure">
        <p class="message">{{ state().offline() ? texts.offline : texts.message }}</p>
        <button type="button" (click)="state().retry()">{{ texts.retry }}</button>
        @if (state().offline() && offerFavourites()) {
          <button type="button" (click)="openFavourites()">{{ texts.favourites }}</button>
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
    button {
      min-height: 32px;
      margin: 0;
      padding: 6px 1.1em;
      border: 2px solid var(--ion-color-primary);
      border-radius: 4px;
      background: transparent;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: calc(14rem / 16);
      font-weight: 500;
      letter-spacing: 0.06em;
      cursor: pointer;
    }
    button:hover {
      background: rgba(var(--ion-color-primary-rgb), 0.04);
    }
    button:active {
      background: rgba(var(--ion-color-primary-rgb), 0.12);
    }
  `,
  host: { role: 'alert' },
})
export class LoadFailureComponent {
  private readonly navCtrl = inject(NavController);

  readonly state = input.required<LoadState>();
  /** Whether an offline failure offers the favourites: not where the reader is reading one. */
  readonly offerFavourites = input(true);

  protected readonly texts = LOAD_FAILURE_TEXTS;

  /** Opens the favourites tab as a tap on its tab does. */
  protected openFavourites(): void {
    void this.navCtrl.navigateRoot(SCREEN_ADDRESSES.favourites, {
      animated: true,
      animationDirection: 'back',
    });
  }
}
