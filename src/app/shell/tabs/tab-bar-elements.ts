import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/**
 * Defines Ionic's elements of the tab bar's buttons (the button, its label and its icon, which
 * draws the picture the tab table gives it). The tab shell loads this file, which holds their
 * code, once the first screen's overlay has begun to close, so that start-up evaluates none of it
 * before then.
 */
export function defineTabBarElements(): void {
  defineTabButton();
  defineLabel();
  defineIcon();
}
