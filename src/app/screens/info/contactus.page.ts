import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';

import { ConfigService } from '../../content/config.service';
import { withoutRunnableLinks } from '../../content/server-html';
import { textOf } from '../../content/values';

/** The contact page: the magazine's own text, as sanitised HTML. */
@Component({
  selector: 'app-contactus',
  templateUrl: './contactus.page.html',
  styleUrl: './contactus.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ContactusPage {
  private readonly config = inject(ConfigService);

  protected readonly title = 'اتصل بنا ';
  /** The body as the server sent it; absent until the first reply. */
  protected readonly ContactData = signal<string | null | undefined>(undefined);
  protected readonly body = computed(() => withoutRunnableLinks(textOf(this.ContactData())));

  ionViewWillEnter(): void {
    this.loadContactUs();
  }

  private loadContactUs(): void {
    this.config.getContactUS().subscribe({
      next: (reply) => this.ContactData.set(reply?.contactus),
      error: (error) => console.error('Error fetching getContactUS', error),
    });
  }
}
