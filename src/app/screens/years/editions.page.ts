import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '../../content/config.service';
import { Edition } from '../../content/records';
import { listOf, textOf } from '../../content/fields';
import { editionAddress } from '../../shell/screen-addresses';

/** The editions screen's texts. */
export const EDITIONS_TEXTS = { title: 'الأعداد' } as const;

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

  protected readonly texts = EDITIONS_TEXTS;
  protected readonly editions = signal<readonly Edition[]>([]);
  protected readonly textOf = textOf;

  ionViewWillEnter(): void {
    this.loadEditions();
  }

  /**
   * The overlay covers the screen until the reply is in. After a failure it stays up until the
   * reader taps its backdrop.
   */
  private loadEditions(): void {
    this.config
      .editionsLoading(() => this.config.getEditions(this.yearid))
      .subscribe({
        next: (editions) => this.editions.set(listOf<Edition>(editions, 'editions')),
        error: (error) => console.error('Error fetching editions', error),
      });
  }

  goEdition(edition: Edition): void {
    void this.navCtrl.navigateForward(editionAddress(edition.id));
  }
}
