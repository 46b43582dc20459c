import { Component, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { LoadState } from './load-state';

/**
 * Ionic's pull to refresh for a reading screen, placed as the first content of its `ion-content`:
 * `<app-pull-to-refresh [state]="loadState" />`. The refresher's code is loaded in the first idle
 * moment after the screen's first answer, so that start-up does not fetch it; this element takes
 * the content's fixed slot and leaves the refresher its layout.
 */
@Component({
  selector: 'app-pull-to-refresh',
  template: `
    @if (state().answered()) {
      @defer (on idle) {
        <ion-refresher slot="fixed" (ionRefresh)="state().pulled($event)">
          <ion-refresher-content />
        </ion-refresher>
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  host: { slot: 'fixed' },
  imports: [IonRefresher, IonRefresherContent],
})
export class PullToRefreshComponent {
  readonly state = input.required<LoadState>();
}
