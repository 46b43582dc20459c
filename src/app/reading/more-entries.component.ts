import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  input,
} from '@angular/core';

import { retryingImport } from '../startup/retrying-import';
import { defineElements } from './ionic-elements';
import { ShownPart } from './long-list';

/**
 * Placed after a list's entries inside the screen's `ion-content`: while entries are left to
 * build, builds the next step as the reader scrolls near the end. The template holds Ionic's
 * infinite scroll elements themselves: only such a list loads their code.
 */
@Component({
  selector: 'app-more-entries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!part().complete()) {
      <ion-infinite-scroll (ionInfinite)="more($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MoreEntriesComponent {
  readonly part = input.required<ShownPart<unknown>>();

  constructor() {
    effect(() => {
      if (!this.part().complete()) void defineInfiniteScroll();
    });
  }

  protected more(event: Event): void {
    this.part().more();
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  }
}

const defineInfiniteScroll = () =>
  defineElements(
    retryingImport(() => import('@ionic/core/components/ion-infinite-scroll-content.js')),
    retryingImport(() => import('@ionic/core/components/ion-infinite-scroll.js')),
  ).catch((error: unknown) => console.error('The rest of the list could not be loaded', error));
