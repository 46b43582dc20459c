import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '../../content/config.service';
import { Year } from '../../content/records';
import { listOf } from '../../content/reply-list';
import { idText, textOf } from '../../content/values';

/** The years screen: every publication year; a year opens its editions. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class Tab2Page {
  private readonly config = inject(ConfigService);
  private readonly navCtrl = inject(NavController);

  protected readonly title = 'السنوات';
  protected readonly years = signal<readonly Year[]>([]);
  protected readonly textOf = textOf;

  ionViewWillEnter(): void {
    void this.loadYears();
  }

  goYearEditions(year: Year): void {
    void this.navCtrl.navigateForward(['/editions', idText(year.id)]);
  }

  /** The overlay is up only while the request is being sent; the reply fills the list later. */
  private async loadYears(): Promise<void> {
    await this.config.showLoading();
    try {
      this.config.getYears().subscribe({
        next: (years) => this.years.set(listOf<Year>(years, 'years')),
        error: (error) => console.error('Error fetching years', error),
      });
    } catch (error) {
      console.error(error);
    }
    await this.config.dismissLoading2();
  }
}
