import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { arrowForward } from 'ionicons/icons';

import { InlineIconComponent } from '../reading/inline-icon.component';
import { LoadFailureComponent } from '../reading/load-failure.component';
import { LoadState } from '../reading/load-state';

/** The last segment of the address of a screen whose code could not be loaded. */
export const UNLOADED = 'unloaded';

/** The unloaded screen's texts. */
export const UNLOADED_TEXTS = { back: 'رجوع' } as const;

/**
 * In place of a screen whose code could not be loaded (offline, before the code for later was
 * fetched): the page header's band, with its back arrow over the tab bar's screens, and the
 * failure line, which says whether the device is offline; its retry tries the screen again. It
 * is built from the start-up code alone.
 */
@Component({
  selector: 'app-unloaded',
  template: `
    <header class="band">
      <img src="assets/logo.svg" alt="" width="107" height="80" />
      @if (fullScreen) {
        <button type="button" class="back" [attr.aria-label]="texts.back" (click)="goBack()">
          <app-icon [icon]="backIcon" />
        </button>
      }
    </header>
    <ion-content>
      <app-load-failure [state]="loadState" />
    </ion-content>
  `,
  styles: `
    .band {
      position: relative;
      display: flex;
      justify-content: center;
      padding: 5px;
      padding-block-start: calc(5px + var(--ion-safe-area-top, 0px));
      background: var(--app-color-band);
      color: var(--app-color-band-contrast);
      --app-focus-ring: var(--app-color-band-contrast);
    }
    img {
      block-size: 80px;
      inline-size: auto;
    }
    .back {
      position: absolute;
      inset-inline-end: 8px;
      inset-block-end: 24px;
      padding: 8px;
      border: 0;
      background: none;
      color: inherit;
      font-size: calc(24rem / 16);
      line-height: 0;
      cursor: pointer;
    }
    .back app-icon {
      display: block;
    }
  `,
  imports: [IonContent, LoadFailureComponent, InlineIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnloadedPage {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  protected readonly fullScreen = inject(ActivatedRoute).snapshot.data['fullScreen'] === true;
  /** The screen's own address: this one without its last segment. */
  private readonly wanted = this.router.url.replace(new RegExp(`/${UNLOADED}$`), '');
  protected readonly loadState = new LoadState(() => this.retry());
  protected readonly texts = UNLOADED_TEXTS;
  protected readonly backIcon = arrowForward;

  constructor() {
    this.loadState.fail();
  }

  /** Shown again (its code still missing): the line says afresh whether the device is offline. */
  ionViewWillEnter(): void {
    this.loadState.fail();
  }

  protected goBack(): void {
    this.navCtrl.back();
  }

  /** Tries the screen again, in this one's place. */
  private retry(): void {
    this.loadState.fail();
    void this.router.navigateByUrl(this.wanted, { replaceUrl: true });
  }
}
