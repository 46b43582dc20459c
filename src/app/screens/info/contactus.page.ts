import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { InfoPage } from './info.page';

/** The contact page's texts. */
export const CONTACT_TEXTS = { title: 'اتصل بنا ' } as const;

/** The contact page: the magazine's own text, in the template it shares with the about page. */
@Component({
  selector: 'app-contactus',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactusPage extends InfoPage {
  protected readonly texts = CONTACT_TEXTS;
  protected readonly ContactData = signal<string | null | undefined>(undefined);
  protected readonly html = this.ContactData.asReadonly();

  protected load(): void {
    this.loadState.send(this.config.getContactUS(), {
      next: (reply) => this.ContactData.set(reply?.contactus),
      error: (error) => console.error('Error fetching getContactUS', error),
    });
  }
}
