import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '../../content/config.service';
import { Edition } from '../../content/records';
import { listOf } from '../../content/reply-list';
import { idText, textOf } from '../../content/values';

/** The editions of one year; an edition opens on the edition screen. */
@Component({
  selector: 'app-editions',
  templateUrl: './editions.page.html',
  styleUrl: './editions.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class EditionsPage {
  private readonly config = inject(ConfigService);
  private readonly navCtrl = inject(NavController);
  protected readonly yearid = inject(ActivatedRoute).snapshot.paramMap.get('id');

  protected readonly title = 'الأعداد';
  protected readonly editions = signal<readonly Edition[]>([]);
  protected readonly textOf = textOf;

  ionViewWillEnter(): void {
    this.loadEditions();
  }

  goEdition(edition: Edition): void {
    void this.navCtrl.navigateForward(['/tabs/tab1', idText(edition.id)]);
  }

  /**
   * The overlay covers the screen until the reply is in. After a failure it stays up until the
   * reader taps its backdrop.
   */
  private loadEditions(): void {
    void this.config.showLoading();
    this.config.getEditions(this.yearid).subscribe({
      next: (editions) => {
        this.editions.set(listOf<Edition>(editions, 'editions'));
        void this.config.dismissLoading2();
      },
      error: (error) => console.error('Error fetching editions', error),
    });
  }
}
