import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '../../content/config.service';
import { OverlayOrder } from '../../content/loading-overlay';
import { LoadState } from '../../reading/load-state';
import { Year } from '../../content/records';
import { listOf, textOf } from '../../content/fields';
import { shownPart } from '../../reading/long-list';
import { ScreenArrival } from '../../reading/screen-arrival';
import { editionsAddress } from '../../addresses/screen-addresses';
import { handingOn } from './year-handoff';

/** The years screen's texts. */
export const YEARS_TEXTS = { title: 'السنوات' } as const;

/** The years screen: every publication year; a year opens its editions. */
/** The overlay flashes up while the request is sent; the answer does not touch it. */
const YEARS_OVERLAY: OverlayOrder = { up: 'whileSending', closedAfter: 'nothing' };

@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class Tab2Page {
  private readonly config = inject(ConfigService);
  private readonly navCtrl = inject(NavController);

  protected readonly texts = YEARS_TEXTS;
  protected readonly years = signal<readonly Year[]>([]);
  protected readonly loadState = new LoadState(() => this.loadYears());
  protected readonly part = shownPart(this.years);
  protected readonly textOf = textOf;
  protected readonly addressOf = editionsAddress;
  protected readonly arrival = new ScreenArrival(() => YEARS_TEXTS.title);

  ionViewWillEnter(): void {
    this.loadYears();
  }

  /** The overlay flashes up while the request is sent; the reply fills the list later. */
  private loadYears(): void {
    this.loadState.send(
      this.config.underOverlay(YEARS_OVERLAY, () => this.config.getYears()),
      {
        next: (years) => this.years.set(listOf<Year>(years, 'years')),
        error: (error) => console.error('Error fetching years', error),
      },
    );
  }

  /** Opens the year's editions, handing its name on; a year whose id names none has no link. */
  goYearEditions(year: Year): void {
    const address = editionsAddress(year.id);
    if (address) void this.navCtrl.navigateForward(address, handingOn(year));
  }
}
