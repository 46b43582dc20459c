import { addIcons } from 'ionicons';
import { bookOutline, bookmarkOutline, homeOutline, searchOutline } from 'ionicons/icons';

import { defineElements } from '../../reading/ionic-elements';

/**
 * Defines Ionic's elements of the tab bar's buttons (the button, its label and its icon) and
 * registers the tabs' icons. Loaded with its own file once the first screen has asked for its
 * overlay, so that start-up evaluates none of it before then.
 */
export async function defineTabBarElements(): Promise<void> {
  addIcons({ homeOutline, bookOutline, searchOutline, bookmarkOutline });
  await defineElements(
    import('@ionic/core/components/ion-tab-button.js'),
    import('@ionic/core/components/ion-label.js'),
    import('ionicons/components/ion-icon.js'),
  );
}
