import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '../../content/config.service';
import { OverlayOrder } from '../../content/loading-overlay';
import { LoadState } from '../../reading/load-state';
import { Edition } from '../../content/records';
import { listOf, textOf } from '../../content/fields';
import { shownPart } from '../../reading/long-list';
import { ScreenArrival } from '../../reading/screen-arrival';
import { editionAddress } from '../../addresses/screen-addresses';
import { handedYearName } from './year-handoff';

/** The editions screen's texts. */
export const EDITIONS_TEXTS = { title: 'الأعداد' } as const;

/** The editions of one year; an edition opens on the edition screen. */
/** The overlay covers the wait and is closed after the reply; a failure leaves it up. */
const EDITIONS_OVERLAY: OverlayOrder = { up: 'untilAnswer', closedAfter: 'reply' };

@Component({
  selector: 'app-editions',
  templateUrl: './editions.page.html',
  styleUrl: './editions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EditionsPage {
  private readonly config = inject(ConfigService);
  private readonly navCtrl = inject(NavController);
  protected readonly yearid = inject(ActivatedRoute).snapshot.paramMap.get('id');
  /** The name of the year the reader tapped on the years screen; empty when opened otherwise. */
  private readonly yearName = handedYearName(inject(Router).currentNavigation());

  protected readonly texts = EDITIONS_TEXTS;
  protected readonly editions = signal<readonly Edition[]>([]);
  protected readonly loadState = new LoadState(() => this.loadEditions());
  protected readonly part = shownPart(this.editions);
  protected readonly textOf = textOf;
  protected readonly addressOf = editionAddress;
  /** The page's title names the year, where the years screen handed its name on. */
  protected readonly arrival = new ScreenArrival(() =>
    [EDITIONS_TEXTS.title, this.yearName].join(' ').trim(),
  );

  ionViewWillEnter(): void {
    this.loadEditions();
  }

  /**
   * The overlay covers the screen until the reply is in. After a failure it stays up until the
   * reader taps its backdrop.
   */
  private loadEditions(): void {
    this.loadState.send(
      this.config.underOverlay(EDITIONS_OVERLAY, () => this.config.getEditions(this.yearid)),
      {
        next: (editions) => this.editions.set(listOf<Edition>(editions, 'editions')),
        error: (error) => console.error('Error fetching editions', error),
      },
    );
  }

  /** Opens the edition; one whose id names none has no link. */
  goEdition(edition: Edition): void {
    const address = editionAddress(edition.id);
    if (address) void this.navCtrl.navigateForward(address);
  }
}
