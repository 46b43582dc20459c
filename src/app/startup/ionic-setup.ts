import { initialize, IonicConfig } from '@ionic/core/components';

import { IONIC } from './ionic-internals';

/**
 * Ionic's settings for the whole app: the hardware back button is listened to on the web too, and
 * screens and overlays come and go without animation when the device asks for less motion.
 */
export function ionicConfig(): IonicConfig {
  return {
    hardwareBackButton: true,
    animated: !matchMedia('(prefers-reduced-motion: reduce)').matches,
  };
}

/**
 * Sets Ionic up before anything of it is drawn (the start-up overlay comes before Angular): its
 * settings, its look (Material or iOS, by the device), and the mark that shows the components of
 * its custom-elements build.
 */
export function setUpIonic(config: IonicConfig): void {
  document.documentElement.classList.add(IONIC.customElementsMark);
  initialize(config);
}
