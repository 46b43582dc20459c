import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The kit's alert controller, loaded the first time a dialog is shown: start-up shows none, so
 * the dialog's code stays out of it.
 */
export async function loadAlertController(injector: Injector): Promise<AlertController> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController);
}
