import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';

import { ConfigService } from '../../content/config.service';
import { LoadState } from '../../reading/load-state';
import { withoutRunnableLinks } from '../../content/server-html';
import { textOf } from '../../content/fields';

/** The contact page's texts. */
export const CONTACT_TEXTS = { title: 'اتصل بنا ' } as const;

/** The contact page: the magazine's own text, as sanitised HTML, in the about page's template. */
@Component({
  selector: 'app-contactus',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ContactusPage {
  private readonly config = inject(ConfigService);

  protected readonly texts = CONTACT_TEXTS;
  /** The body as the server sent it; absent until the first reply. */
  protected readonly ContactData = signal<string | null | undefined>(undefined);
  protected readonly loadState = new LoadState(() => this.loadContactUs());
  protected readonly body = computed(() => withoutRunnableLinks(textOf(this.ContactData())));

  ionViewWillEnter(): void {
    this.loadContactUs();
  }

  private loadContactUs(): void {
    this.config
      .getContactUS()
      .pipe(this.loadState.watch())
      .subscribe({
        next: (reply) => this.ContactData.set(reply?.contactus),
        error: (error) => console.error('Error fetching getContactUS', error),
      });
  }
}
