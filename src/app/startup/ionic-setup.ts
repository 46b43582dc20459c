import {
  initialize,
  iosTransitionAnimation,
  IonicConfig,
  mdTransitionAnimation,
} from '@ionic/core/components';

import { IONIC } from './ionic-internals';

/**
 * Ionic's settings for the whole app: the hardware back button is listened to on the web too, and
 * screens and overlays come and go without animation when the device asks for less motion. The
 * screens' transitions are the kit's own, for its look, given here from the start-up code: the
 * kit would otherwise load them at the first move to another screen, which an offline reader
 * could not.
 */
export function ionicConfig(): IonicConfig {
  return {
    hardwareBackButton: true,
    animated: !matchMedia('(prefers-reduced-motion: reduce)').matches,
    navAnimation: (base: HTMLElement, options: Parameters<typeof mdTransitionAnimation>[1]) =>
      (options.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(base, options),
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
