import { LoadingOptions, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

import { IONIC } from './ionic-internals';

/**
 * How long the start-up overlay waits, once fully shown, for the first screen to take it over;
 * past that it closes, and the screen shows its own if it still wants one.
 */
export const TAKE_OVER_MS = 4000;

/** The start-up overlay as the first screen takes it over. */
export interface TakenOverlay {
  /** The overlay, once made; none if it could not be made. */
  readonly made: Promise<HTMLIonLoadingElement | undefined>;
  /** Settles once it is fully shown, or could not be shown. */
  readonly shown: Promise<void>;
}

/**
 * The loading overlay that start-up asks for with the kit's own loading controller as soon as
 * the page's code first runs, before the framework has booted: the first screen's overlay, which
 * that screen takes over as its own (the app's shared overlay does, through its token) instead of
 * asking for one. Until then it is the overlay of no one: a tap on its backdrop closes it, and if
 * no screen has taken it TAKE_OVER_MS after it was fully shown, it closes itself.
 */
export class StartOverlay {
  private readonly overlay: TakenOverlay;
  private given = false;
  private up = false;

  constructor(options: LoadingOptions, takeOverMs = TAKE_OVER_MS) {
    defineLoading();
    const made = loadingController.create(options).catch((error: unknown) => {
      console.error('The start-up overlay could not be made', error);
      return undefined;
    });
    void made.then((loading) => this.follow(loading));
    const shown = made
      .then((loading) => loading?.present())
      .catch((error: unknown) => console.error('The start-up overlay could not be shown', error));
    this.overlay = { made, shown };
    void shown.then(() => setTimeout(() => this.closeUntaken(), takeOverMs));
  }

  /** The overlay for the first screen to take over, once; none after that or once it closed itself. */
  take(): TakenOverlay | undefined {
    if (this.given) return undefined;
    this.given = true;
    return this.overlay;
  }

  /** How many of its overlays are up (coming up or shown, not yet closing): 1 or 0. */
  upNow(): number {
    return this.up ? 1 : 0;
  }

  private follow(loading: HTMLIonLoadingElement | undefined): void {
    const { willPresent, willDismiss } = IONIC.loadingEvents;
    loading?.addEventListener(willPresent, () => (this.up = true));
    loading?.addEventListener(willDismiss, () => (this.up = false));
  }

  private async closeUntaken(): Promise<void> {
    if (this.given) return;
    this.given = true;
    await (await this.overlay.made)?.dismiss();
  }
}
