import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  Injectable,
  Injector,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { loadAlertController } from '../content/alert-controller';
import { SCREEN_ADDRESSES } from '../addresses/screen-addresses';

/** The two addresses on which the back button asks before closing the app, as whole texts. */
const HOME_ADDRESSES: readonly string[] = [SCREEN_ADDRESSES.homeTab, SCREEN_ADDRESSES.start];
/** Above the router outlet's own handling of the button, below Ionic's overlays (100). */
const BACK_BUTTON_PRIORITY = 10;

/** The exit confirmation's texts. */
export const EXIT_TEXTS = {
  subHeader: 'خروج من التطبيق',
  message: 'هل تريد الخروج من التطبيق؟',
  yes: 'نعم',
  no: 'كلا',
} as const;

/**
 * The phone's back button: on a home address it asks before closing the app, everywhere else it
 * goes back one step. Registered once at start-up for the whole app, so each press has one effect
 * whichever screen is shown, also one opened with no edition screen behind it.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandling {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  /** True from the decision to ask until the confirmation closes without exiting. */
  alertShown = false;

  /** Takes over the back button once the device platform is ready. */
  async register(): Promise<void> {
    await this.platform.ready();
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onPress());
  }

  /** Shows the exit confirmation; "نعم" closes the app, "كلا" only the dialog. */
  async presentConfirm(): Promise<void> {
    const alertCtrl = await loadAlertController(this.injector);
    const alert = await alertCtrl.create({
      subHeader: EXIT_TEXTS.subHeader,
      message: EXIT_TEXTS.message,
      buttons: [
        { text: EXIT_TEXTS.yes, handler: () => this.exitApp() },
        { text: EXIT_TEXTS.no, role: 'cancel' },
      ],
    });
    // However it closes ("كلا", its backdrop, the back button), the next press may ask again.
    void alert.onDidDismiss().then(() => (this.alertShown = false));
    await alert.present();
  }

  private onPress(): void {
    if (!HOME_ADDRESSES.includes(this.router.url)) {
      this.goBack();
    } else if (!this.alertShown) {
      this.alertShown = true;
      // A confirmation that could not be shown (its code did not load) leaves the next press to ask.
      this.presentConfirm().catch((error: unknown) => {
        this.alertShown = false;
        console.error('Could not ask before closing the app', error);
      });
    }
  }

  /**
   * One step back; a screen with nothing before it (an essay opened from a shared link) gives way
   * to the start edition, in its place in the history, rather than leaving the app.
   */
  private goBack(): void {
    if (this.hasEntryBehind()) {
      this.navCtrl.back();
    } else {
      void this.navCtrl.navigateRoot(SCREEN_ADDRESSES.start, {
        animationDirection: 'back',
        replaceUrl: true,
      });
    }
  }

  /**
   * Whether the history holds an entry before the current one (the Navigation API); a browser
   * without that API is taken to have one.
   */
  private hasEntryBehind(): boolean {
    return this.document.defaultView?.navigation?.canGoBack ?? true;
  }

  /** Capacitor's App plugin is loaded only here, when the reader asks to leave. */
  private exitApp(): void {
    import('@capacitor/app')
      .then(({ App }) => App.exitApp())
      .catch((error: unknown) => console.error('Could not close the app', error));
  }
}

/** Registers the back-button handling at start-up, without holding up the start. */
export function provideBackButtonHandling(): EnvironmentProviders {
  return provideAppInitializer(() => {
    void inject(BackButtonHandling).register();
  });
}
