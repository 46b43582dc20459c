import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { InfoPage } from './info.page';

/** The about page's texts. */
export const ABOUT_TEXTS = { title: 'من نحن' } as const;

/** The about page: the magazine's own text, in the template it shares with the contact page. */
@Component({
  selector: 'app-aboutus',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutusPage extends InfoPage {
  protected readonly texts = ABOUT_TEXTS;
  protected readonly AboutUsData = signal<string | null | undefined>(undefined);
  protected readonly html = this.AboutUsData.asReadonly();

  protected load(): void {
    this.loadState.send(this.config.getAboutUs(), {
      next: (reply) => this.AboutUsData.set(reply?.aboutus),
      error: (error) => console.error(error),
    });
  }
}
