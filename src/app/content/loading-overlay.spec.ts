/*
 * Tests the order in which the shared loading overlay is made, shown, shared and closed, and how
 * requests are sent around it. A fake controller and a fake overlay element hold each step
 * (creation, showing, closing) on its own promise, so a test can stop between two steps and look
 * at the state there. The usual path is a call on the service, then finishCreating, finishShowing
 * and finishClosing on the fakes, each of which lets the pending callbacks run before the next
 * assertion. The fakes also dispatch bubbling DOM events, because the overlay code counts what is
 * up from events heard on the document. The second group starts with an overlay that was asked for
 * before the service existed, and checks that the first show takes it over.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { Observable, Subject } from 'rxjs';

import { ConfigService } from './config.service';
import {
  CLEAR_PAGE_DEADLINE_MS,
  OverlayOrder,
  WAITING_OVERLAYS,
  WaitingOverlays,
} from './loading-overlay';

/**
 * Hands out a promise together with the function that completes it, so that a test decides when a
 * step ends.
 */
function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The definite assignment mark is needed because the compiler cannot see that a Promise runs its
  // executor synchronously: resolve is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
const settle = (): Promise<unknown> =>
  vi.isFakeTimers()
    ? vi.advanceTimersByTimeAsync(0)
    : new Promise<void>((resolve) => setTimeout(resolve));

/** Tells the page, from `overlay`, what the kit says as an overlay comes and goes. */
function announce(overlay: Element, ...events: string[]): void {
  // Bubbling is needed: the listeners sit on the document, not on the overlay, and would hear
  // nothing otherwise.
  for (const type of events) overlay.dispatchEvent(new CustomEvent(type, { bubbles: true }));
}

/**
 * In the order an overlay passes through them. A close can also start straight from 'created',
 * since dismiss() waits only in 'presenting'.
 */
type OverlayState = 'created' | 'presenting' | 'shown' | 'closing' | 'closed';

/**
 * A loading overlay whose showing and closing complete only when the test says so. Like Ionic's,
 * it stands in the page from when it is made until it has closed, a close asked for while it is
 * being shown waits until it is fully shown, a close of an overlay that is closing or closed does
 * nothing (it answers false once the first close is done), and the page hears when it starts to
 * come up, to close, and when it has closed.
 */
class FakeLoading extends HTMLElement {
  state: OverlayState = 'created';
  /**
   * Counts the closes that dismiss() really started. A tap on the backdrop does not count, nor
   * does a dismiss() that found the overlay already closing, so tests can tell who closed it and
   * that it happened once.
   */
  closes = 0;
  options: unknown;
  /**
   * The two gates the test opens: the first ends the showing, the second the closing. A gate
   * opened early stays open, so a present() that comes later completes without further help.
   */
  private readonly presenting = deferred();
  private readonly closing = deferred();

  /**
   * The state changes and the event goes out synchronously, so the overlay counts as up as soon as
   * present() is called; 'shown' follows only when finishShowing opens the gate.
   */
  present(): Promise<void> {
    this.state = 'presenting';
    announce(this, 'ionLoadingWillPresent');
    return this.presenting.promise.then(() => {
      this.state = 'shown';
    });
  }

  async dismiss(): Promise<boolean> {
    // The state is checked after this wait, not before. With two dismiss() calls waiting, the
    // first to resume sets 'closing' and the second then takes the branch that answers false, so
    // closes ends at 1. The callback that sets 'shown' was registered earlier in present(), so it
    // has run by then.
    if (this.state === 'presenting') await this.presenting.promise;
    if (this.state === 'closing' || this.state === 'closed') {
      await this.closing.promise;
      return false;
    }
    this.state = 'closing';
    this.closes++;
    // Sent before the wait, as the close begins: the first event lowers the count of overlays that
    // are up, which therefore drops while the element still stands in the page. The second has the
    // general name that the dialog test below sends as well.
    announce(this, 'ionLoadingWillDismiss', 'willDismiss');
    await this.closing.promise;
    this.closed();
    return true;
  }

  /**
   * Opening the gate only queues the callbacks; settling runs them, so the caller can assert on
   * the outcome straight away.
   */
  async finishShowing(): Promise<void> {
    this.presenting.resolve();
    await settle();
  }

  async finishClosing(): Promise<void> {
    this.closing.resolve();
    await settle();
  }

  /** The reader taps the backdrop: the kit closes the overlay, or only begins to. */
  async tapBackdrop({ closeEnds = true } = {}): Promise<void> {
    // Goes past dismiss() on purpose: the service is not told through a call, only through the
    // events, and closes stays as it was.
    this.state = 'closing';
    announce(this, 'ionLoadingWillDismiss', 'willDismiss');
    if (closeEnds) await this.finishTappedClose();
    await settle();
  }

  /** The close the reader began with a tap ends. */
  async finishTappedClose(): Promise<void> {
    // Closed first, gate opened after: a dismiss() waiting on this close resumes when the element
    // is already out of the page, and answers false.
    this.closed();
    this.closing.resolve();
    await settle();
  }

  /**
   * The event must go out before the element is removed, since an event from a detached element no
   * longer bubbles to the document.
   */
  private closed(): void {
    this.state = 'closed';
    announce(this, 'didDismiss');
    this.remove();
  }
}
// Must run before the first `new FakeLoading()`: constructing an HTMLElement subclass that has not
// been registered throws.
customElements.define('ion-loading', FakeLoading);

/** LoadingController whose create() completes only when the test says so. */
class FakeLoadingController {
  /**
   * Holds the overlays whose creation has finished, oldest first; one still being created is not
   * listed.
   */
  readonly made: FakeLoading[] = [];
  /**
   * Creations waiting to be finished, in the order they were asked for.
   */
  private readonly creations: (() => void)[] = [];

  /**
   * The element exists at once but enters the page only when its creation is finished, so a test
   * can place a close or a second show in between.
   */
  create(options: unknown): Promise<FakeLoading> {
    const loading = new FakeLoading();
    loading.options = options;
    const created = deferred<FakeLoading>();
    this.creations.push(() => {
      this.made.push(loading);
      document.body.append(loading);
      created.resolve(loading);
    });
    return created.promise;
  }

  /**
   * Finishes the oldest waiting creation and returns the overlay made last. With none waiting it
   * makes nothing and returns the last one again, so a test that expects no new overlay should
   * look at `made`.
   */
  async finishCreating(): Promise<FakeLoading> {
    this.creations.shift()?.();
    await settle();
    return this.made[this.made.length - 1];
  }

  /**
   * Leaves out overlays that are closing or closed, and those made but not yet presented; of the
   * rest, the one made last counts as the top.
   */
  getTop(): Promise<FakeLoading | undefined> {
    const open = this.made.filter((l) => l.state === 'presenting' || l.state === 'shown');
    return Promise.resolve(open[open.length - 1]);
  }
}

/** Tracks whether a promise has completed yet. */
function watch(promise: Promise<unknown>): { done: boolean } {
  // The flag turns true on fulfilment only, and from a callback, so a test has to let callbacks
  // run before reading it. A rejection is not caught here, which is why the failing show further
  // down gets its own catch.
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe('ConfigService loading overlay', () => {
  let service: ConfigService;
  let ctrl: FakeLoadingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ctrl = new FakeLoadingController();
    // WAITING_OVERLAYS is not provided here, so the token's default applies: no overlay waits, and
    // the first show makes its own.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: NavController, useValue: {} },
        { provide: LoadingController, useValue: ctrl },
        { provide: AlertController, useValue: {} },
      ],
    });
    service = TestBed.inject(ConfigService);
    // Keeps the output quiet and records it: "dismissed" and "abort presenting" in the log are how
    // the tests below see which way a close went.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // One test switches to fake timers, and many end with an overlay still in the page. Both must be
  // undone, or the next test's overlay would meet a page that is not clear.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  /** A showLoading brought all the way up. */
  async function shownOverlay(): Promise<FakeLoading> {
    // The show's promise is kept and awaited last. Awaiting it first would hang, because it
    // completes only after the two finishing steps.
    const shown = service.showLoading();
    const loading = await ctrl.finishCreating();
    await loading.finishShowing();
    await shown;
    return loading;
  }

  describe('showLoading', () => {
    it('opens the overlay with its message, closable by its backdrop', async () => {
      const loading = await shownOverlay();
      expect(loading.options).toEqual({ message: '  جاري التحميل ...', backdropDismiss: true });
    });

    it('completes only once the overlay is fully shown, and stores it while it is shown', async () => {
      const shown = watch(service.showLoading());
      const loading = await ctrl.finishCreating();
      // The overlay is stored before its showing is awaited, so it can be found on the service
      // while still coming up, although the show has not completed.
      expect(loading.state).toBe('presenting');
      expect(service.loading).toBe(loading);
      expect(shown.done).toBe(false);
      await loading.finishShowing();
      expect(shown.done).toBe(true);
      expect(service.loading).toBe(loading);
    });

    it('shares the overlay that is up with a new show, which completes at once', async () => {
      const first = await shownOverlay();
      const second = watch(service.showLoading());
      await settle();
      expect(second.done).toBe(true);
      expect(ctrl.made).toEqual([first]);
      expect(first.state).toBe('shown');
      expect(service.loading).toBe(first);
    });

    it('shares the overlay still coming up: both shows complete once it is fully shown', async () => {
      const first = watch(service.showLoading());
      // The second show finds the first under way and waits on the same completion, without asking
      // the controller for another overlay.
      const second = watch(service.showLoading());
      const loading = await ctrl.finishCreating();
      expect(first.done || second.done).toBe(false);
      await loading.finishShowing();
      expect(first.done && second.done).toBe(true);
      expect(ctrl.made).toEqual([loading]);
      expect(service.loading).toBe(loading);
    });
  });

  // The kit gives the app back to screen readers, and its scrolling, only when an overlay starts
  // to close with no other overlay standing in the page: two overlays in the page at once, the
  // one coming and the other going, leave the app hidden for good.
  describe('a new overlay comes up only on a clear page', () => {
    /** Shows one overlay, asks for its close while it comes up, and asks for the next one. */
    async function doomedThenNext() {
      // The calls are not awaited, because each stays pending until the test finishes the
      // overlays. The close marks the first show as doomed and drops it from sharing, so the
      // second show has to create an overlay of its own; that one stands in the page as 'created'
      // while the doomed one is still 'presenting'.
      void service.showLoading();
      const doomed = await ctrl.finishCreating();
      void service.dismissLoading2();
      const next = watch(service.showLoading());
      const later = await ctrl.finishCreating();
      return { doomed, next, later };
    }

    it('waits for an earlier overlay that a close has doomed until it has gone', async () => {
      const { doomed, next, later } = await doomedThenNext();
      expect(later).not.toBe(doomed);
      await doomed.finishShowing();
      expect(doomed.state).toBe('closing');
      expect(later.state).toBe('created');
      await doomed.finishClosing();
      expect(later.state).toBe('presenting');
      // Forgetting the doomed overlay clears the stored one only if it is still the same element,
      // so the end of the earlier close leaves the later overlay stored.
      expect(service.loading).toBe(later);
      await later.finishShowing();
      expect(next.done).toBe(true);
    });

    it('waits for an overlay the reader closed with a tap until it has gone', async () => {
      const tapped = await shownOverlay();
      // The close has begun but not ended: the element is still connected and still stored on the
      // service, yet it must not be shared, because it is on its way out.
      await tapped.tapBackdrop({ closeEnds: false });
      const next = watch(service.showLoading());
      const later = await ctrl.finishCreating();
      expect(later.state).toBe('created');
      await tapped.finishTappedClose();
      expect(later.state).toBe('presenting');
      await later.finishShowing();
      expect(next.done).toBe(true);
    });

    it('waits for a dialog on its way out', async () => {
      const dialog = document.body.appendChild(document.createElement('ion-alert'));
      // This event is what makes the dialog count as leaving. The next test adds the same element
      // without it, and there the overlay is left out instead of waiting.
      announce(dialog, 'willDismiss');
      const next = watch(service.showLoading());
      const loading = await ctrl.finishCreating();
      expect(loading.state).toBe('created');
      announce(dialog, 'didDismiss');
      dialog.remove();
      await settle();
      expect(loading.state).toBe('presenting');
      await loading.finishShowing();
      expect(next.done).toBe(true);
    });

    it('never comes up over an open dialog: left out, and the request goes at once', async () => {
      // No event is sent for this dialog, so it counts as open. The show then completes without an
      // overlay, which is why the request goes out before anything was presented.
      document.body.append(document.createElement('ion-alert'));
      const steps: string[] = [];
      service
        .underOverlay({ up: 'whileSending', closedAfter: 'reply' }, () => {
          steps.push('send');
          return new Subject<never>();
        })
        .subscribe();
      const loading = await ctrl.finishCreating();
      expect(steps).toEqual(['send']);
      expect(loading.state).toBe('created');
      expect(loading.isConnected).toBe(false);
      expect(service.loading).toBeUndefined();
      // The count rises only on the event that present() sends, and this overlay was never
      // presented.
      expect(service.overlayUp()).toBe(false);
    });

    it('goes without the overlay, with a warning, when the page does not clear in time', async () => {
      // Must come before the shows, so that the deadline timer they start is a fake one; settle()
      // notices and advances the fake clock by 0 instead of waiting for a real timer.
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { doomed, next, later } = await doomedThenNext();
      // The doomed overlay is never finished, so the page stays occupied for the whole wait and
      // the deadline ends it. The show still completes, so that a screen's request is not held
      // back.
      await vi.advanceTimersByTimeAsync(CLEAR_PAGE_DEADLINE_MS);
      expect(next.done).toBe(true);
      expect(later.isConnected).toBe(false);
      expect(later.state).toBe('created');
      expect(warn).toHaveBeenCalledExactlyOnceWith(
        'Loading overlay left out: the page did not clear in time',
      );
      // The doomed one still closes the moment it is fully shown.
      await doomed.finishShowing();
      expect(doomed.state).toBe('closing');
    });
  });

  describe('overlayClosing', () => {
    it('settles once the overlay coming up has been fully shown and begun to close, at once when none is', async () => {
      const idle = watch(service.overlayClosing());
      await settle();
      expect(idle.done).toBe(true);
      const shown = service.showLoading();
      // Asked for while the show is under way: it first waits for that show to end, then for the
      // count of overlays that are up to reach 0. That is why it is still pending after the
      // overlay is fully shown.
      const closing = watch(service.overlayClosing());
      const loading = await ctrl.finishCreating();
      await loading.finishShowing();
      await shown;
      expect(closing.done).toBe(false);
      void service.dismissLoading2();
      await settle();
      expect(loading.state).toBe('closing');
      // The overlay has only begun to close; finishClosing is never called, so settling does not
      // depend on the close having ended.
      expect(closing.done).toBe(true);
    });

    it('settles when the reader closes the overlay with a tap on its backdrop', async () => {
      const loading = await shownOverlay();
      const closing = watch(service.overlayClosing());
      await settle();
      expect(closing.done).toBe(false);
      await loading.tapBackdrop();
      expect(closing.done).toBe(true);
    });

    it('settles also when the overlay could not be made', async () => {
      // A failed creation must still end the pending show, or whoever waits for the overlay to
      // close would wait forever. The error itself reaches the caller of the show, hence the catch
      // below.
      vi.spyOn(ctrl, 'create').mockRejectedValueOnce(new Error('no overlay'));
      const shown = service.showLoading().catch(() => undefined);
      const closing = watch(service.overlayClosing());
      await shown;
      await settle();
      expect(closing.done).toBe(true);
    });
  });

  describe('dismissLoading2', () => {
    it('with nothing stored does nothing and completes at once', async () => {
      const closed = watch(service.dismissLoading2());
      // Two microtask turns instead of settle(), which lets a timer turn pass: a close that waited
      // for a timer would fail here.
      await Promise.resolve();
      await Promise.resolve();
      expect(closed.done).toBe(true);
      expect(ctrl.made).toEqual([]);
    });

    it('closes the stored overlay, completes when it is closed, then forgets it', async () => {
      const loading = await shownOverlay();
      const closed = watch(service.dismissLoading2());
      await settle();
      expect(loading.state).toBe('closing');
      expect(closed.done).toBe(false);
      // The overlay stays stored until its close has ended, and is forgotten only then.
      expect(service.loading).toBe(loading);
      await loading.finishClosing();
      expect(closed.done).toBe(true);
      expect(service.loading).toBeUndefined();
    });

    for (const phase of ['being created', 'being shown'] as const) {
      it(`that comes while the overlay is ${phase} closes it the moment it is fully shown`, async () => {
        const shown = watch(service.showLoading());
        let loading: FakeLoading | undefined;
        // The two phases differ only in when the creation is finished: before the close for 'being
        // shown', after it for 'being created'. In both the overlay is still presented, and its
        // close waits for the full showing.
        if (phase === 'being shown') loading = await ctrl.finishCreating();
        const closed = watch(service.dismissLoading2());
        loading ??= await ctrl.finishCreating();
        expect(loading.state).toBe('presenting');
        expect(loading.closes).toBe(0);

        await loading.finishShowing();
        expect(loading.state).toBe('closing');
        expect(closed.done).toBe(false);
        await loading.finishClosing();
        expect(loading.state).toBe('closed');
        expect(closed.done).toBe(true);
        expect(shown.done).toBe(true);
        expect(service.loading).toBeUndefined();
      });
    }

    it('twice in a row: the second call closes nothing more', async () => {
      const loading = await shownOverlay();
      const first = watch(service.dismissLoading2());
      // The overlay is still stored while it closes, so this call reaches its dismiss() too, which
      // waits for the first close and starts none.
      const second = watch(service.dismissLoading2());
      await loading.finishClosing();
      expect(loading.closes).toBe(1);
      expect(first.done && second.done).toBe(true);
      expect(service.loading).toBeUndefined();
    });

    it('twice while the overlay is coming up: one close, and both complete', async () => {
      const shown = watch(service.showLoading());
      const first = watch(service.dismissLoading2());
      // The first close has already detached the pending show and left nothing stored, so this one
      // has nothing to close and completes at once.
      const second = watch(service.dismissLoading2());
      const loading = await ctrl.finishCreating();
      await loading.finishShowing();
      await loading.finishClosing();
      expect(loading.closes).toBe(1);
      expect(shown.done && first.done && second.done).toBe(true);
      expect(service.loading).toBeUndefined();
    });

    it('after a tap on the backdrop only forgets the closed overlay', async () => {
      const loading = await shownOverlay();
      await loading.tapBackdrop();
      // The tap closed the element without a call on the service, so the reference is still there,
      // pointing at an overlay that has left the page. Its dismiss() then returns without a new
      // close, and closes stays 0.
      expect(service.loading).toBe(loading);
      await service.dismissLoading2();
      expect(loading.closes).toBe(0);
      expect(service.loading).toBeUndefined();
    });

    it('closes whatever overlay is stored, also one another screen opened since', async () => {
      const first = await shownOverlay();
      await Promise.all([service.dismissLoading2(), first.finishClosing()]);
      const other = await shownOverlay();
      const closed = service.dismissLoading2();
      await other.finishClosing();
      await closed;
      expect(other.state).toBe('closed');
    });
  });

  describe('the orders a screen puts the overlay in around its request', () => {
    // The two flags speak of the close that follows the answer. The close a flash makes right
    // after sending is separate and happens in both 'whileSending' rows, also where `closedAfter`
    // is 'nothing'.
    const rows: {
      order: OverlayOrder;
      closesOnReply: boolean;
      closesOnFailure: boolean;
    }[] = [
      {
        order: { up: 'whileSending', closedAfter: 'reply' },
        closesOnReply: true,
        closesOnFailure: false,
      },
      {
        order: { up: 'whileSending', closedAfter: 'nothing' },
        closesOnReply: false,
        closesOnFailure: false,
      },
      {
        order: { up: 'untilAnswer', closedAfter: 'reply' },
        closesOnReply: true,
        closesOnFailure: false,
      },
      {
        order: { up: 'untilAnswer', closedAfter: 'replyOrFailure' },
        closesOnReply: true,
        closesOnFailure: true,
      },
    ];

    /** Starts a screen's request under its order, recording when it is sent and answered. */
    function start(order: OverlayOrder, send?: () => Observable<string>) {
      const steps: string[] = [];
      const reply = new Subject<string>();
      service
        .underOverlay(order, () => {
          steps.push('send');
          // A `send` passed in replaces the subject; the test of an error raised while sending
          // uses this to throw in place of returning an observable.
          return send ? send() : reply;
        })
        .subscribe({
          // The overlay stored last, as the screen's handler finds it.
          next: () => steps.push(`reply, overlay ${ctrl.made.at(-1)?.state}`),
          error: () => steps.push(`failure, overlay ${ctrl.made.at(-1)?.state}`),
        });
      return { steps, reply };
    }

    /** Brings the order's own overlay up and, for a flash, through its close. */
    async function throughShowing(flash: boolean): Promise<FakeLoading> {
      const own = await ctrl.finishCreating();
      await own.finishShowing();
      // A flash closes its overlay by itself once the request is sent, so only the end of that
      // close is left to the test. In the other orders the overlay stays up until the answer.
      if (flash) await own.finishClosing();
      return own;
    }

    for (const { order, closesOnReply, closesOnFailure } of rows) {
      /** Shown and waited for, sent, then closed and waited for; else asked for and sent at once. */
      const flash = order.up === 'whileSending';
      describe(`up ${order.up}, closed after ${order.closedAfter}`, () => {
        it(
          flash ? 'sends once the overlay is fully shown, then closes it' : 'sends at once',
          async () => {
            const { steps } = start(order);
            // A flash waits for the show before it sends, so nothing has gone out yet; the other
            // orders send on subscription, before the overlay has even been created.
            expect(steps).toEqual(flash ? [] : ['send']);
            const own = await ctrl.finishCreating();
            await own.finishShowing();
            expect(steps).toEqual(['send']);
            expect(own.state).toBe(flash ? 'closing' : 'shown');
          },
        );

        for (const [answer, closes] of [
          ['reply', closesOnReply],
          ['failure', closesOnFailure],
        ] as const) {
          it(`${closes ? 'closes' : 'leaves'} the stored overlay after the screen has had the ${answer}`, async () => {
            const { steps, reply } = start(order);
            const own = await throughShowing(flash);
            // A flash has closed its own overlay already; another screen's may stand there now.
            const stored = flash ? await shownOverlay() : own;
            if (answer === 'reply') reply.next('x');
            else reply.error('x');
            // The overlay is still 'shown' when the screen's handler runs, because the close is
            // started after the answer has been passed on. For 'untilAnswer' with 'reply', a reply
            // gives "reply, overlay shown" and then 'closing', while a failure leaves it 'shown'.
            expect(steps).toEqual(['send', `${answer}, overlay shown`]);
            expect(stored.state).toBe(closes ? 'closing' : 'shown');
          });
        }

        if (flash) {
          it('logs an error raised while sending, alone, and still closes the overlay', async () => {
            const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
            const raised = new Error('no network stack');
            start(order, () => {
              throw raised;
            });
            const own = await ctrl.finishCreating();
            await own.finishShowing();
            // The error is caught between the show and the close, so the close still follows and
            // the overlay does not stay over the screen.
            expect(own.state).toBe('closing');
            expect(error).toHaveBeenCalledExactlyOnceWith(raised);
          });
        }
      });
    }
  });

  describe('presentLoading and dismissLoading', () => {
    it('presentLoading completes once the showing has begun, not when it is fully shown', async () => {
      const begun = watch(service.presentLoading());
      const loading = await ctrl.finishCreating();
      // Only the creation and the clear page are waited for; the showing itself runs on in the
      // background.
      expect(begun.done).toBe(true);
      expect(loading.state).toBe('presenting');
      expect(service.isLoading).toBe(true);
      await loading.finishShowing();
      expect(loading.state).toBe('shown');
      expect(log).not.toHaveBeenCalled();
    });

    it('dismissLoading before the overlay is fully shown: closed once shown, "abort presenting" logged', async () => {
      const begun = service.presentLoading();
      const loading = await ctrl.finishCreating();
      await begun;
      // Two closes meet here: this call finds the overlay as the topmost one and waits for its
      // showing, and the callback after the showing sees that isLoading is false and dismisses it
      // too. The fake lets one of them start the close, so closes is 1, and "abort presenting" is
      // logged once that close has ended.
      const dismissed = watch(service.dismissLoading());
      expect(service.isLoading).toBe(false);
      await settle();
      expect(log).not.toHaveBeenCalledWith('abort presenting');

      await loading.finishShowing();
      expect(loading.state).toBe('closing');
      await loading.finishClosing();
      expect(loading.state).toBe('closed');
      expect(loading.closes).toBe(1);
      expect(log).toHaveBeenCalledWith('abort presenting');
      expect(dismissed.done).toBe(true);
    });

    it('dismissLoading closes the topmost open overlay, then logs "dismissed"', async () => {
      const loading = await shownOverlay();
      const dismissed = watch(service.dismissLoading());
      await settle();
      expect(loading.state).toBe('closing');
      // The log line comes after the close has ended, not when it is asked for.
      expect(log).not.toHaveBeenCalled();
      await loading.finishClosing();
      expect(dismissed.done).toBe(true);
      expect(log).toHaveBeenCalledWith('dismissed');
    });

    it('dismissLoading with no overlay open completes and logs nothing', async () => {
      await service.dismissLoading();
      expect(log).not.toHaveBeenCalled();
    });
  });
});

describe('the overlay that the start asked for before the app was built', () => {
  let ctrl: FakeLoadingController;
  /** The start's overlay: made and fully shown when the test says so. */
  let waiting: FakeLoading;
  let made: ReturnType<typeof deferred<FakeLoading | undefined>>;
  // How often the waiting overlay has been asked for; 0 means it can still be given.
  let taken: number;

  /** The service, made once the start's overlay is `upAlready` or not. */
  function serviceWith(upAlready = false): ConfigService {
    // Gives the overlay to the first take() and nothing afterwards. Its present() is started
    // inside take(), once `made` resolves, so an overlay that no show takes is not presented from
    // here.
    const overlays: WaitingOverlays = {
      take: () =>
        taken++ === 0
          ? {
              made: made.promise as Promise<HTMLIonLoadingElement | undefined>,
              shown: made.promise.then((loading) => loading?.present()),
            }
          : undefined,
      upNow: () => (upAlready ? 1 : 0),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: NavController, useValue: {} },
        { provide: LoadingController, useValue: ctrl },
        { provide: WAITING_OVERLAYS, useValue: overlays },
      ],
    });
    return TestBed.inject(ConfigService);
  }

  beforeEach(() => {
    ctrl = new FakeLoadingController();
    // The kit's core makes it in the page, as the controller makes the app's own.
    waiting = new FakeLoading();
    document.body.append(waiting);
    made = deferred<FakeLoading | undefined>();
    taken = 0;
  });

  afterEach(() => document.body.replaceChildren());

  it('the first show takes it as its own: it makes none, and completes once that one is shown', async () => {
    const service = serviceWith();
    const sent: string[] = [];
    service
      .underOverlay({ up: 'whileSending', closedAfter: 'reply' }, () => {
        sent.push(`sent, overlay ${waiting.state}`);
        return new Subject<never>();
      })
      .subscribe();
    made.resolve(waiting);
    await settle();
    expect(service.loading).toBe(waiting);
    // The overlay is stored but still coming up, and the request has to wait for it just as it
    // would for one the service made itself.
    expect(sent).toEqual([]);
    await waiting.finishShowing();
    expect(sent).toEqual(['sent, overlay shown']);
    expect(waiting.state).toBe('closing');
    expect(ctrl.made).toEqual([]);
  });

  it('only the first: a show once it has closed makes its own', async () => {
    const service = serviceWith();
    const first = service.showLoading();
    // finishShowing opens the gate before present() has been called, which runs only in a later
    // callback; the showing then completes as soon as it starts.
    made.resolve(waiting);
    await waiting.finishShowing();
    await first;
    const closed = service.dismissLoading2();
    await waiting.finishClosing();
    await closed;
    const next = watch(service.showLoading());
    const own = await ctrl.finishCreating();
    await own.finishShowing();
    expect(next.done).toBe(true);
    expect(service.loading).toBe(own);
  });

  it('one that could not be made leaves the first show to make its own', async () => {
    const service = serviceWith();
    const shown = watch(service.showLoading());
    // An overlay that could not be made does not stand in the page, so the one added before each
    // test is taken out. Resolving with undefined then sends the show on to the controller.
    waiting.remove();
    made.resolve(undefined);
    await settle();
    const own = await ctrl.finishCreating();
    await own.finishShowing();
    expect(shown.done).toBe(true);
    expect(service.loading).toBe(own);
  });

  for (const upAlready of [true, false]) {
    // Up before the service: the count starts at 1 from upNow(), and no present event is heard. Up
    // after it: it starts at 0 and the event from present() raises it to 1. In both cases the
    // start of the close brings it back to 0.
    it(`counts it as up until it begins to close, when it came up ${upAlready ? 'before' : 'after'} the service was made`, async () => {
      const service = serviceWith(upAlready);
      if (!upAlready) {
        expect(service.overlayUp()).toBe(false);
        void waiting.present();
      }
      expect(service.overlayUp()).toBe(true);
      await waiting.finishShowing();
      // The close is begun and never finished, so the assertion below shows that the count falls
      // at the start of the close.
      void waiting.dismiss();
      await settle();
      expect(service.overlayUp()).toBe(false);
    });
  }
});
