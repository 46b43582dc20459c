import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { LoadState } from './load-state';

/** The failure line's texts. */
export const LOAD_FAILURE_TEXTS = {
  message: 'تعذّر تحميل المحتوى',
  retry: 'إعادة المحاولة',
} as const;

/**
 * The line a reading screen shows in its content while its last request has failed, with the
 * button that sends it again. The element stays in the page, empty, so that the line is read
 * out when it comes.
 */
@Component({
  selector: 'app-load-failure',
  template: `
    @if (state().failed()) {
      <div class="failure">
        <p class="message">{{ texts.message }}</p>
        <ion-button fill="outline" (click)="state().retry()">{{ texts.retry }}</ion-button>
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
  imports: [IonButton],
})
export class LoadFailureComponent {
  readonly state = input.required<LoadState>();

  protected readonly texts = LOAD_FAILURE_TEXTS;
}

/**
 * What a reading screen's module imports to show a failure and load again: the failure line and
 * Ionic's pull to refresh. In the template, as the screen's first content:
 * `<ion-refresher slot="fixed" (ionRefresh)="loadState.pulled($event)">` holding an
 * `<ion-refresher-content>`, and `<app-load-failure [state]="loadState" />` where the line goes.
 */
export const RELOADING = [LoadFailureComponent, IonRefresher, IonRefresherContent] as const;
