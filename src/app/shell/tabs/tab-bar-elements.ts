import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { bookOutline, bookmarkOutline, homeOutline, searchOutline } from 'ionicons/icons';

/**
 * Defines Ionic's elements of the tab bar's buttons (the button, its label and its icon) and
 * registers the tabs' icons. The tab shell loads this file, which holds their code, once the
 * first screen's overlay has come up and begun to close, so that start-up evaluates none of it
 * before then.
 */
export function defineTabBarElements(): void {
  addIcons({ homeOutline, bookOutline, searchOutline, bookmarkOutline });
  defineTabButton();
  defineLabel();
  defineIcon();
}
