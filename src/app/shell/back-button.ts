import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

/** The two addresses on which the back button asks before closing the app, as whole texts. */
const HOME_ADDRESSES: readonly string[] = ['/tabs/tab1/', '/tabs/tab1/0'];
/** Above the router outlet's own handling of the button, below Ionic's overlays (100). */
const BACK_BUTTON_PRIORITY = 10;

export const EXIT_SUB_HEADER = 'خروج من التطبيق';
export const EXIT_MESSAGE = 'هل تريد الخروج من التطبيق؟';
const EXIT_YES = 'نعم';
const EXIT_NO = 'كلا';

/**
 * The phone's back button: on a home address it asks before closing the app, everywhere else it
 * goes back one step. Each edition screen provides and registers its own; a registration is never
 * withdrawn, so it keeps serving every screen after its edition screen is gone.
 */
@Injectable()
export class BackButtonHandling {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);

  /** True from the decision to ask until the confirmation closes without exiting. */
  alertShown = false;

  /** Takes over the back button once the device platform is ready. */
  async register(): Promise<void> {
    await this.platform.ready();
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onPress());
  }

  /** Shows the exit confirmation; "نعم" closes the app, "كلا" only the dialog. */
  async presentConfirm(): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: EXIT_SUB_HEADER,
      message: EXIT_MESSAGE,
      buttons: [
        { text: EXIT_YES, handler: () => this.exitApp() },
        { text: EXIT_NO, role: 'cancel' },
      ],
    });
    // However it closes ("كلا", its backdrop, the back button), the next press may ask again.
    void alert.onDidDismiss().then(() => (this.alertShown = false));
    await alert.present();
  }

  private onPress(): void {
    if (!HOME_ADDRESSES.includes(this.router.url)) {
      this.navCtrl.back();
    } else if (!this.alertShown) {
      this.alertShown = true;
      void this.presentConfirm();
    }
  }

  private exitApp(): void {
    App.exitApp().catch((error: unknown) => console.error('Could not close the app', error));
  }
}
