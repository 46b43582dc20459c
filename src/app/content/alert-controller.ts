import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The kit's alert controller, run the first time a dialog is shown: start-up shows none, so the
 * dialog's code stays out of it. The page has fetched it by then, once the first screen settled
 * (startup/later-code.ts), so that a dialog comes also offline.
 */
export async function loadAlertController(injector: Injector): Promise<AlertController> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController);
}
