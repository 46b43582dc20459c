import { computed, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable, tap } from 'rxjs';

import { slowWhile } from './slow-load';

/**
 * Whether a reading screen's content failed to load, and the way to load it again. Set when one
 * of the screen's requests fails, cleared when a reply arrives, so the answer that arrives last
 * decides; a slow request changes nothing. A retry or a pull to refresh loads again exactly as
 * the screen does when it appears, and the refresher spins until the answer.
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
  constructor(private readonly load: () => void) {}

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

  /** A pull to refresh: loads again; the refresher closes with the answer. */
  pulled(event: RefresherCustomEvent): void {
    this.refresher = event.target;
    this.load();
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
    void this.refresher?.complete();
    this.refresher = undefined;
  }
}
