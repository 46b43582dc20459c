import { computed, InjectionToken, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { defer, Observable, Subscription } from 'rxjs';

import { OVERLAY_OPTIONS } from './overlay-options';
import { OverlayStage } from './overlay-stage';

/** A loading overlay asked for before the app was built, for the first show to take as its own. */
export interface WaitingOverlay {
  /** The overlay, once made; none if it could not be made. */
  readonly made: Promise<HTMLIonLoadingElement | undefined>;
  /** Settles once it is fully shown, or could not be shown. */
  readonly shown: Promise<void>;
}

/** Where the shared overlay finds the overlay that the app's start asked for. */
export interface WaitingOverlays {
  /** The waiting overlay, given once; none if there is none (any more). */
  take(): WaitingOverlay | undefined;
  /** How many waiting overlays are up now: coming up or shown, not yet closing. */
  upNow(): number;
}

/** No overlay waits: a start that asked for none. */
export const NO_WAITING_OVERLAY: WaitingOverlays = { take: () => undefined, upNow: () => 0 };

/** The overlay asked for before the app was built, which the app's start provides; none without. */
export const WAITING_OVERLAYS = new InjectionToken<WaitingOverlays>('a waiting loading overlay', {
  providedIn: 'root',
  factory: () => NO_WAITING_OVERLAY,
});

/**
 * How long a new overlay waits for the page to clear (overlays on their way out, an earlier one
 * still coming up to be closed) before the screen goes on without it. Far above the kit's
 * animations, which take about a quarter of a second each way.
 */
export const CLEAR_PAGE_DEADLINE_MS = 2000;

/** A request a screen sends under the overlay; made only when the order sends it. */
export type Send<T> = () => Observable<T>;

/** A show whose overlay is not yet fully shown. */
interface PendingShow {
  /** Set by a close that came early; the overlay is then closed the moment it is fully shown. */
  closeRequested: boolean;
  /**
   * Settles once the overlay is fully shown, and closed again if a close came early, or once it
   * is known that it will not be shown.
   */
  readonly done: Promise<void>;
}

/**
 * How a screen puts the overlay around one of its requests. Screens differ on purpose, and each
 * picks its own order:
 * - `up`: `whileSending` shows the overlay and waits until it is fully shown, sends the request,
 *   then closes the overlay and waits for that (a flash); `untilAnswer` asks for the overlay
 *   without waiting and sends the request at once, so that the overlay covers the wait.
 * - `closedAfter`: what closes the stored overlay once the screen has handled the answer: its
 *   `reply`, its reply or its failure (`replyOrFailure`), or `nothing`.
 */
export interface OverlayOrder {
  readonly up: 'whileSending' | 'untilAnswer';
  readonly closedAfter: 'nothing' | 'reply' | 'replyOrFailure';
}

/**
 * The one shared loading overlay, and the orders in which it is put around a request.
 *
 * One overlay at a time: a show while one is coming up, or up, shares it (its close closes it for
 * both). A new overlay comes up only once the page is clear (see OverlayStage): it waits for the
 * overlays on their way out and for an earlier one that a close has doomed, and it is left out
 * when a dialog is open or the page does not clear in time; the screen then goes on as if it had
 * been shown.
 *
 * The first show takes over the overlay that the app's start may have asked for already
 * (`WaitingOverlays`) instead of making one: the same overlay, shown once.
 */
export class LoadingOverlay {
  /** The overlay that show opened last and close has not yet closed. */
  loading: HTMLIonLoadingElement | undefined;
  /** Whether present's overlay is still wanted once it is fully shown. */
  isLoading = false;
  private pendingShow: PendingShow | undefined;
  /** How many loading overlays are shown or coming up, and not yet on their way out. */
  private readonly shownNow = signal(0);
  /**
   * Whether a loading overlay is up: from the moment one starts coming up until it starts to
   * close, whoever closes it (a close, or the reader's tap on its backdrop).
   */
  readonly up = computed(() => this.shownNow() > 0);
  /** Waiting for the moment no overlay is up any more (see whenClosing). */
  private closingWaiters: (() => void)[] = [];
  private readonly stage = new OverlayStage(document);

  constructor(
    private readonly loadingCtrl: LoadingController,
    private readonly waiting: WaitingOverlays,
  ) {
    // What came up before this was made is counted from here on by its events.
    this.shownNow.set(waiting.upNow());
    document.addEventListener('ionLoadingWillPresent', () => this.shownNow.update((n) => n + 1));
    document.addEventListener('ionLoadingWillDismiss', () => {
      this.shownNow.update((n) => Math.max(0, n - 1));
      if (!this.up()) this.wakeClosingWaiters();
    });
  }

  /** Puts the overlay around the request `send` makes, in the order a screen has picked. */
  around<T>({ up, closedAfter }: OverlayOrder, send: Send<T>): Observable<T> {
    const sent = up === 'whileSending' ? this.flash(send) : this.cover(send);
    return closedAfter === 'nothing'
      ? sent
      : sent.pipe(
          afterAnswer(() => void this.close(), { failureToo: closedAfter === 'replyOrFailure' }),
        );
  }

  /** Shows the overlay; completes once it is fully shown (or, left out, at once). */
  async show(): Promise<void> {
    const shared = this.sharedShow();
    if (shared) return shared;
    let settle!: () => void;
    const show: PendingShow = {
      closeRequested: false,
      done: new Promise((resolve) => (settle = resolve)),
    };
    this.pendingShow = show;
    try {
      const waiting = this.waiting.take();
      const taken = waiting && (await waiting.made);
      const loading = taken ?? (await this.createOnClearPage());
      if (!loading) return;
      if (this.pendingShow === show) {
        this.loading = loading;
      }
      await (taken ? waiting?.shown : loading.present());
      if (show.closeRequested) {
        await this.closeAndForget(loading);
      }
    } finally {
      if (this.pendingShow === show) {
        this.pendingShow = undefined;
      }
      settle();
    }
  }

  /**
   * Settles once the overlay that show is bringing up has been fully shown and has begun to close
   * (by a close or by a tap on its backdrop), or could not be made; at once when no overlay is up
   * or coming up.
   */
  async whenClosing(): Promise<void> {
    await this.pendingShow?.done;
    if (this.up()) await new Promise<void>((resolve) => this.closingWaiters.push(resolve));
  }

  /**
   * Closes the stored overlay and forgets it; completes when it is closed. A close that arrives
   * while show is still bringing its overlay up closes it the moment it is fully shown.
   */
  async close(): Promise<void> {
    const show = this.pendingShow;
    if (show) {
      show.closeRequested = true;
      this.pendingShow = undefined;
      // Doomed: no later show may share it.
      this.loading = undefined;
      return show.done;
    }
    if (this.loading) {
      await this.closeAndForget(this.loading);
    }
  }

  /** Starts showing an overlay; once shown it is closed at once if dismissTop came meanwhile. */
  async present(): Promise<void> {
    this.isLoading = true;
    const loading = await this.createOnClearPage();
    if (!loading) return;
    void loading.present().then(() => this.abortIfUnwanted(loading));
  }

  /** Closes the topmost loading overlay, whichever operation opened it; none open: nothing. */
  async dismissTop(): Promise<void> {
    this.isLoading = false;
    const top = await this.loadingCtrl.getTop();
    if (top) {
      await top.dismiss();
      console.log('dismissed');
    }
  }

  /**
   * Shown, waited for; the request sent; closed, waited for. The close comes also when sending
   * the request throws, which is logged alone.
   */
  private flash<T>(send: Send<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let sent: Subscription | undefined;
      void (async () => {
        await this.show();
        try {
          sent = send().subscribe(subscriber);
        } catch (error) {
          console.error(error);
        }
        await this.close();
      })();
      return () => sent?.unsubscribe();
    });
  }

  /** Asked for without waiting; the request sent at once. */
  private cover<T>(send: Send<T>): Observable<T> {
    return defer(() => {
      void this.show();
      return send();
    });
  }

  /** The show under way, or the stored overlay while it is up: what a new show shares. */
  private sharedShow(): Promise<void> | undefined {
    if (this.pendingShow) return this.pendingShow.done;
    const stored = this.loading;
    if (stored?.isConnected && !this.stage.isLeaving(stored)) return Promise.resolve();
    return undefined;
  }

  /**
   * Makes an overlay and waits until the page is clear for it; none when it is left out (it is
   * then taken out of the page unshown).
   */
  private async createOnClearPage(): Promise<HTMLIonLoadingElement | undefined> {
    const loading = await this.loadingCtrl.create(OVERLAY_OPTIONS);
    const clearance = await this.stage.clearFor(loading, CLEAR_PAGE_DEADLINE_MS);
    if (clearance === 'clear') return loading;
    if (clearance === 'late')
      console.warn('Loading overlay left out: the page did not clear in time');
    this.stage.takeOut(loading);
    return undefined;
  }

  private wakeClosingWaiters(): void {
    const waiters = this.closingWaiters;
    this.closingWaiters = [];
    for (const wake of waiters) wake();
  }

  private async abortIfUnwanted(loading: HTMLIonLoadingElement): Promise<void> {
    if (!this.isLoading) {
      await loading.dismiss();
      console.log('abort presenting');
    }
  }

  private async closeAndForget(loading: HTMLIonLoadingElement): Promise<void> {
    await loading.dismiss();
    if (this.loading === loading) {
      this.loading = undefined;
    }
  }
}

/** Runs `action` after the screen has handled each reply (and, if asked, the failure). */
function afterAnswer<T>(action: () => void, { failureToo = false } = {}) {
  return (source: Observable<T>): Observable<T> =>
    new Observable<T>((subscriber) =>
      source.subscribe({
        next: (value) => {
          subscriber.next(value);
          action();
        },
        error: (error: unknown) => {
          subscriber.error(error);
          if (failureToo) action();
        },
        complete: () => subscriber.complete(),
      }),
    );
}
