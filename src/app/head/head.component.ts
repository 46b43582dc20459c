import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { ConfigService } from '../content/config.service';
import { Id } from '../content/records';
import { isPresent } from '../content/fields';
import { SCREEN_ADDRESSES } from '../addresses/screen-addresses';

/** The page header's texts. */
export const HEAD_TEXTS = {
  logo: 'شعار المجلة',
  years: 'السنوات',
  back: 'رجوع',
} as const;

/** The page header: the logo in the middle, and the years and back arrows when asked for. */
@Component({
  selector: 'app-head',
  templateUrl: './head.component.html',
  styleUrl: './head.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonIcon],
})
export class HeadComponent {
  private readonly navCtrl = inject(NavController);
  private readonly config = inject(ConfigService);

  /** Shows the years arrow when it holds a value ("0" does, 0 does not). */
  readonly yearid = input<Id | null | undefined>(0);
  /** Shows the back arrow when it holds a value. */
  readonly id = input<Id | null | undefined>(0);

  protected readonly texts = HEAD_TEXTS;
  protected readonly isPresent = isPresent;

  constructor() {
    addIcons({ arrowForward });
  }

  goYears(): void {
    void this.navCtrl.navigateForward(SCREEN_ADDRESSES.years);
  }

  goBack(): void {
    this.config.goBack();
  }
}
