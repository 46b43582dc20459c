import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { retryingImport } from '../startup/retrying-import';
import { START_UP } from '../startup/start-up-token';
import { whenIdle } from '../startup/when-idle';
import { defineElements } from './ionic-elements';
import { LoadState } from './load-state';

/**
 * Ionic's pull to refresh for a reading screen, placed as the first content of its `ion-content`:
 * `<app-pull-to-refresh [state]="loadState" />`. The template holds Ionic's refresher elements
 * themselves; their code is loaded in the first idle moment once the app's start has settled, so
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
    void inject(START_UP)
      .stages.when('settled')
      .then(() => whenIdle(() => void defineRefresher()));
  }

  protected pulled(event: Event): void {
    this.state().pulled(event as RefresherCustomEvent);
  }
}

const defineRefresher = () =>
  defineElements(
    retryingImport(() => import('@ionic/core/components/ion-refresher-content.js')),
    retryingImport(() => import('@ionic/core/components/ion-refresher.js')),
  ).catch((error: unknown) => console.error('Pull to refresh could not be loaded', error));
