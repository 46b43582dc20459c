import type { LoadingOptions } from '@ionic/core/components';

import { IONIC } from './ionic-internals';
import { afterNextPaint } from './next-paint';
import { StartupStages } from './stages';
import { StartOverlay } from './start-overlay';

/** The first screen that index.html drew its first frame for, from the address. */
export const EDITION_FRAME = 'edition';

/**
 * One start of the app, from the first run of its own code: its stages, which the rest of the
 * app waits for, and the first screen's loading overlay, asked for here at a start on the edition
 * screen's addresses, before the framework boots. A start elsewhere asks for none: the screens
 * that show an overlay ask for their own.
 */
export class StartUp {
  readonly stages = new StartupStages();
  /** The start-up overlay; none at a start on another screen. */
  readonly overlay: StartOverlay | undefined;
  /** The first screen index.html drew its first frame for: "edition", a tab's route, "screen". */
  readonly firstFrame: string;

  /**
   * @param overlay the loading overlay's options, as the app's shared overlay has them; without
   * them no overlay is asked for
   */
  constructor(document: Document, overlay?: LoadingOptions) {
    this.firstFrame = document.documentElement.dataset['firstFrame'] ?? EDITION_FRAME;
    this.followOverlay(document);
    if (overlay && this.firstFrame === EDITION_FRAME) this.overlay = new StartOverlay(overlay);
  }

  /**
   * Settles once the start-up overlay has begun to come up (at once where there is none), or by
   * its stage's deadline: the framework boots after that, so that the overlay's first frame is not
   * held up behind the boot.
   */
  overlayAsked(): Promise<unknown> {
    return this.overlay ? this.stages.when('overlayAsked') : Promise.resolve();
  }

  /** The first content request has been answered; the start has settled once that is drawn. */
  answered(): void {
    if (this.stages.has('firstAnswer')) return;
    this.stages.reach('firstAnswer');
    this.stages.reachWhen('settled', afterNextPaint());
  }

  /** The first loading overlay's moments are the overlay's stages, whoever asked for it. */
  private followOverlay(document: Document): void {
    const { willPresent, didPresent, willDismiss } = IONIC.loadingEvents;
    document.addEventListener(willPresent, () => this.stages.reach('overlayAsked'));
    document.addEventListener(didPresent, () => this.stages.reach('overlayShown'));
    document.addEventListener(willDismiss, () => this.stages.reach('overlayClosing'));
  }
}
