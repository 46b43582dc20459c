import { inject, Injectable, Injector } from '@angular/core';

import { loadAlertController } from './alert-controller';

/**
 * The notices' texts: the favourites notices, the toast of a favourites change the device did not
 * keep, and the toasts of a share with no share sheet.
 */
export const NOTICE_TEXTS = {
  header: 'المفضلات',
  added: 'تم إضافة المقال الى المفضلة',
  removed: 'تم حذف المقال من المفضلة',
  button: 'نعم',
  saveFailed: 'تعذّر حفظ التغيير في المفضّلة على هذا الجهاز',
  linkCopied: 'تم نسخ رابط المقال',
  shareUnavailable: 'المشاركة غير متاحة',
} as const;

/** How long a toast stays, in milliseconds. */
const TOAST_DURATION = 2500;

/**
 * The short notices around favourites and shares: the favourites dialogs, which the bookmark
 * store opens after a change it has written, and the toasts. Each completes when its notice has
 * closed (a dialog) or has been shown (a toast).
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);

  favouriteAdded(): Promise<void> {
    return this.dialog(NOTICE_TEXTS.added);
  }

  favouriteRemoved(): Promise<void> {
    return this.dialog(NOTICE_TEXTS.removed);
  }

  /** A favourite's change could not be written to the device, and so did not hold. */
  favouriteNotSaved(): Promise<void> {
    return this.toast(NOTICE_TEXTS.saveFailed);
  }

  /** An essay's web address was copied, where there is no share sheet. */
  linkCopied(): Promise<void> {
    return this.toast(NOTICE_TEXTS.linkCopied);
  }

  /** Neither a share sheet nor the clipboard could take the address. */
  shareUnavailable(): Promise<void> {
    return this.toast(NOTICE_TEXTS.shareUnavailable);
  }

  /**
   * A notice follows a change that the screen shows (the heart of the essay screen): the dialog is
   * built once that change has been painted, so that building it does not hold the change back.
   */
  private async dialog(message: string): Promise<void> {
    await afterNextPaint();
    const alertCtrl = await loadAlertController(this.injector);
    const alert = await alertCtrl.create({
      header: NOTICE_TEXTS.header,
      message,
      buttons: [NOTICE_TEXTS.button],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    console.log(role);
  }

  /**
   * Toasts are rare (no share sheet, a full disk), so their code runs on first use; the page has
   * fetched it by then (startup/later-code.ts).
   */
  private async toast(message: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      duration: TOAST_DURATION,
      position: 'bottom',
    });
    await toast.present();
  }
}

/** Completes after the browser has painted its next frame. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
