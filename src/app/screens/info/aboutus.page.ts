import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';

import { ConfigService } from '../../content/config.service';
import { LoadState } from '../../reading/load-state';
import { withoutRunnableLinks } from '../../content/server-html';
import { textOf } from '../../content/fields';

/** The about page's texts. */
export const ABOUT_TEXTS = { title: 'من نحن' } as const;

/** The about page: the magazine's own text, as sanitised HTML, in the contact page's template. */
@Component({
  selector: 'app-aboutus',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class AboutusPage {
  private readonly config = inject(ConfigService);

  protected readonly texts = ABOUT_TEXTS;
  /** The body as the server sent it; absent until the first reply. */
  protected readonly AboutUsData = signal<string | null | undefined>(undefined);
  protected readonly loadState = new LoadState(() => this.loadAboutUs());
  protected readonly body = computed(() => withoutRunnableLinks(textOf(this.AboutUsData())));

  ionViewWillEnter(): void {
    this.loadAboutUs();
  }

  private loadAboutUs(): void {
    this.config
      .getAboutUs()
      .pipe(this.loadState.watch())
      .subscribe({
        next: (reply) => this.AboutUsData.set(reply?.aboutus),
        error: (error) => console.error(error),
      });
  }
}
