import { computed, Directive, ElementRef, inject, Signal, viewChild } from '@angular/core';

import { ConfigService } from '../../content/config.service';
import { textOf } from '../../content/fields';
import { prepareServerHtml } from '../../content/server-html';
import { LoadState } from '../../reading/load-state';
import { ReadingSettings } from '../../reading/reading-settings';
import { ScreenArrival } from '../../reading/screen-arrival';
import { ShortLines } from '../../reading/short-lines';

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
  private readonly text = viewChild.required<ElementRef<HTMLElement>>('text');
  /** On a wide screen, the text's lines hold at most 70 letters of its own. */
  protected readonly lines = new ShortLines(this.text, this.body);

  ionViewWillEnter(): void {
    this.load();
  }

  /** Sends the page's request and keeps the body of its reply. */
  protected abstract load(): void;
}
