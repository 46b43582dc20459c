import { computed, DestroyRef, effect, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable, tap } from 'rxjs';

import { ConfigService } from '../content/config.service';
import { screenInView } from './screen-in-view';
import { slowWhile } from './slow-load';

/**
 * Whether a reading screen's content failed to load, and the way to load it again. Set when one
 * of the screen's requests fails, cleared when a reply arrives, so the answer that arrives last
 * decides; a slow request changes nothing. A retry or a pull to refresh loads again exactly as
 * the screen does when it appears, and the refresher spins until the answer, or until a loading
 * overlay comes up, which then shows the wait alone.
 *
 * A failure while the device was offline does not wait for the reader: when the device is back
 * online, the screen in view loads again by itself, once, as its retry would. A screen out of
 * view loads again when it next appears, as it always does.
 */
export class LoadState {
  private readonly failedNow = signal(false);
  /** The failure line shows while this is true. */
  readonly failed = this.failedNow.asReadonly();
  private readonly offlineNow = signal(false);
  /** Whether the device said it was offline when the last request failed. */
  readonly offline = this.offlineNow.asReadonly();
  private readonly answeredNow = signal(false);
  /** Whether a reply or a failure has come yet. */
  readonly answered = this.answeredNow.asReadonly();
  private refresher: HTMLIonRefresherElement | undefined;
  /** How many of the screen's requests are awaited: sent, with no reply or failure yet. */
  private readonly awaitedNow = signal(0);
  /**
   * While true the screen shows its loading line and marks its content busy: a request of its
   * own has waited a while with no loading overlay up.
   */
  readonly slow = slowWhile(computed(() => this.awaitedNow() > 0));

  /**
   * Made as a screen's field, in its injection context.
   * @param load the screen's own loading, as when it is about to appear
   */
  constructor(private readonly load: () => void) {
    this.loadAgainWhenBackOnline();
    this.closeRefresherUnderOverlay();
  }

  /**
   * Sends one of the screen's requests: the state notes what came, then its reply goes on to
   * `next`, and its failure to `error`, which logs it with the screen's own text and level.
   */
  send<T>(
    request: Observable<T>,
    answer: { next(reply: T): void; error(failure: unknown): void },
  ): void {
    const answered = this.awaiting();
    request
      .pipe(
        tap({ next: answered, error: answered, finalize: answered }),
        tap({ next: () => this.settle(false), error: () => this.settle(true) }),
      )
      .subscribe(answer);
  }

  retry(): void {
    this.load();
  }

  /** A failure with no request of the screen's behind it: its own code could not be loaded. */
  fail(): void {
    this.settle(true);
  }

  /**
   * A pull to refresh: loads again; the refresher closes with the answer, or as an overlay comes
   * up.
   */
  pulled(event: RefresherCustomEvent): void {
    this.refresher = event.target;
    this.load();
  }

  /**
   * Once the device is back online, the screen in view that says it is offline loads again, unless
   * a request of its own is already on its way.
   */
  private loadAgainWhenBackOnline(): void {
    const inView = screenInView();
    const backOnline = () => {
      if (inView() && this.offline() && this.awaitedNow() === 0) this.retry();
    };
    window.addEventListener('online', backOnline);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('online', backOnline));
  }

  /** A loading overlay that comes up shows the wait: the refresher closes, so one of them shows. */
  private closeRefresherUnderOverlay(): void {
    const overlayUp = inject(ConfigService).overlayUp;
    effect(() => {
      if (overlayUp()) this.closeRefresher();
    });
  }

  /** Counts one request as awaited; the function given back, called at its answer, ends that once. */
  private awaiting(): () => void {
    this.awaitedNow.update((n) => n + 1);
    let awaited = true;
    return () => {
      if (awaited) this.awaitedNow.update((n) => n - 1);
      awaited = false;
    };
  }

  private settle(failed: boolean): void {
    this.failedNow.set(failed);
    this.offlineNow.set(failed && !navigator.onLine);
    this.answeredNow.set(true);
    this.closeRefresher();
  }

  private closeRefresher(): void {
    void this.refresher?.complete();
    this.refresher = undefined;
  }
}
