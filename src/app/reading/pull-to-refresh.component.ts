import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  input,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { whenIdle } from '../startup/when-idle';
import { defineElements } from './ionic-elements';
import { LoadState } from './load-state';

/**
 * Ionic's pull to refresh for a reading screen, placed as the first content of its `ion-content`:
 * `<app-pull-to-refresh [state]="loadState" />`. The template holds Ionic's refresher elements
 * themselves; their code is loaded in the first idle moment after the screen's first answer, so
 * that start-up does not fetch it, and they take up their work once defined. This element takes
 * the content's fixed slot and leaves the refresher its layout.
 */
@Component({
  selector: 'app-pull-to-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
      <ion-refresher-content />
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  host: { slot: 'fixed' },
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PullToRefreshComponent {
  readonly state = input.required<LoadState>();

  constructor() {
    effect(() => {
      if (this.state().answered()) whenIdle(() => void defineRefresher());
    });
  }

  protected pulled(event: Event): void {
    this.state().pulled(event as RefresherCustomEvent);
  }
}

const defineRefresher = () =>
  defineElements(
    import('@ionic/core/components/ion-refresher-content.js'),
    import('@ionic/core/components/ion-refresher.js'),
  );
