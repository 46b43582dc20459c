import { computed, Directive, inject, Signal } from '@angular/core';

import { ConfigService } from '../../content/config.service';
import { textOf } from '../../content/fields';
import { prepareServerHtml } from '../../content/server-html';
import { LoadState } from '../../reading/load-state';

/**
 * What the about and contact pages share: a title, and the magazine's own text as sanitised
 * HTML, asked for each time the page is about to appear. Each page names its own field, request
 * and failure log.
 */
@Directive()
export abstract class InfoPage {
  protected readonly config = inject(ConfigService);

  protected abstract readonly texts: { readonly title: string };
  /** The body as the server sent it; absent until the first reply. */
  protected abstract readonly html: Signal<string | null | undefined>;
  protected readonly loadState = new LoadState(() => this.load());
  protected readonly body = computed(() => prepareServerHtml(textOf(this.html())));

  ionViewWillEnter(): void {
    this.load();
  }

  /** Sends the page's request and keeps the body of its reply. */
  protected abstract load(): void;
}
