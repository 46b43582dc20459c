import { computed, Directive, inject, Signal } from '@angular/core';

import { ConfigService } from '../../content/config.service';
import { textOf } from '../../content/fields';
import { prepareServerHtml } from '../../content/server-html';
import { LoadState } from '../../reading/load-state';
import { ReadingSettings } from '../../reading/reading-settings';
import { ScreenArrival } from '../../reading/screen-arrival';

/**
 * What the about and contact pages share: a title, and the magazine's own text as sanitised
 * HTML, asked for each time the page is about to appear. Each page names its own field, request
 * and failure log.
 */
@Directive({
  // The magazine's text is drawn at the reader's own text size, as the essays are.
  host: { '[style.--app-text-scale]': 'textScale()' },
})
export abstract class InfoPage {
  protected readonly config = inject(ConfigService);

  protected abstract readonly texts: { readonly title: string };
  /** The body as the server sent it; absent until the first reply. */
  protected abstract readonly html: Signal<string | null | undefined>;
  protected readonly loadState = new LoadState(() => this.load());
  protected readonly body = computed(() => prepareServerHtml(textOf(this.html())));
  protected readonly textScale = inject(ReadingSettings).textScale;
  protected readonly arrival = new ScreenArrival(() => this.texts.title);

  ionViewWillEnter(): void {
    this.load();
  }

  /** Sends the page's request and keeps the body of its reply. */
  protected abstract load(): void;
}
