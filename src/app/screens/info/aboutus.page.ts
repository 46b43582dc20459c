import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';

import { ConfigService } from '../../content/config.service';
import { withoutRunnableLinks } from '../../content/server-html';
import { textOf } from '../../content/values';

/** The about page: the magazine's own text, as sanitised HTML. */
@Component({
  selector: 'app-aboutus',
  templateUrl: './aboutus.page.html',
  styleUrl: './aboutus.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class AboutusPage {
  private readonly config = inject(ConfigService);

  protected readonly title = 'من نحن';
  /** The body as the server sent it; absent until the first reply. */
  protected readonly AboutUsData = signal<string | null | undefined>(undefined);
  protected readonly body = computed(() => withoutRunnableLinks(textOf(this.AboutUsData())));

  ionViewWillEnter(): void {
    this.loadAboutUs();
  }

  private loadAboutUs(): void {
    this.config.getAboutUs().subscribe({
      next: (reply) => this.AboutUsData.set(reply?.aboutus),
      error: (error) => console.error(error),
    });
  }
}
