/*
 * Drives a LoadState as a screen would, with hand-answered requests, a faked online status, a
 * loading overlay switched by a signal and a bare element for the screen's view events. Most of
 * the tests are tables: a row lists steps in order, the loop plays them against a fresh state, and
 * the expectation reads the state's signals or counts calls of load. Effects run on
 * TestBed.tick(), so tests that depend on the overlay or on time must tick before they look.
 */
import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';

import { ConfigService } from '../content/config.service';
import { LoadState } from './load-state';
import { SLOW_AFTER_MS } from './slow-load';

describe('LoadState', () => {
  const overlayUp = signal(false);
  /** The screen's element, which Ionic tells when the screen comes into view and leaves it. */
  let host: HTMLElement;
  /** A screen's state, made as a screen's field is. */
  const stateOf = (load: () => void) => TestBed.runInInjectionContext(() => new LoadState(load));

  beforeEach(() => {
    // The signal is shared by the whole suite, so an overlay left up by one test would reach the
    // next.
    overlayUp.set(false);
    host = document.createElement('app-screen');
    // No component is created, so the element a screen would inject is provided here. It must be
    // configured before stateOf runs, which resolves injections from this module.
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { overlayUp } },
        { provide: ElementRef, useValue: new ElementRef(host) },
      ],
    });
  });

  /** A request whose answers the test sends; the screen's handlers see them after the state. */
  function request(state: LoadState) {
    // A Subject keeps no earlier value for a late subscriber, so send has to subscribe at once for
    // a reply to arrive. A reply is a value without completion: the value itself must count as the
    // answer.
    const answers = new Subject<string>();
    state.send(answers, { next: () => undefined, error: () => undefined });
    return answers;
  }

  // The latest answer alone decides the failure line, whereas answered turns true with the first
  // answer of either kind and stays so.
  const cases: [string, ('reply' | 'failure')[], boolean][] = [
    ['nothing answered yet (a slow request)', [], false],
    ['a failure', ['failure'], true],
    ['a reply, even an empty one', ['reply'], false],
    ['a reply after a failure', ['failure', 'reply'], false],
    ['a failure after a reply', ['reply', 'failure'], true],
  ];
  for (const [name, answers, failed] of cases) {
    it(`after ${name} the failure line is ${failed ? 'shown' : 'not shown'}, and answered says whether anything came`, () => {
      const state = stateOf(() => undefined);
      for (const answer of answers) {
        const sent = request(state);
        if (answer === 'reply') sent.next('');
        else sent.error(new Error('down'));
      }
      expect(state.failed()).toBe(failed);
      expect(state.answered()).toBe(answers.length > 0);
    });
  }

  // The status that counts is the one at the latest failure, and a reply clears it.
  const offlineCases: [string, ('online' | 'offline' | 'reply')[], boolean][] = [
    ['a failure while online', ['online'], false],
    ['a failure while offline', ['offline'], true],
    ['an offline failure, then one back online', ['offline', 'online'], false],
    ['an online failure, then one offline', ['online', 'offline'], true],
    ['an offline failure, then a reply', ['offline', 'reply'], false],
  ];
  for (const [name, answers, offline] of offlineCases) {
    it(`after ${name} the line ${offline ? 'says' : 'does not say'} that the device is offline`, () => {
      const state = stateOf(() => undefined);
      const onLine = vi.spyOn(navigator, 'onLine', 'get');
      for (const answer of answers) {
        // Set before the request is sent, so it holds both at sending and at the answer. A reply
        // counts as online.
        onLine.mockReturnValue(answer !== 'offline');
        const sent = request(state);
        if (answer === 'reply') sent.next('');
        else sent.error(new Error('down'));
      }
      // The fake is gone before the state is read, so an expected true has to come from what was
      // noted at the failure.
      onLine.mockRestore();
      expect(state.offline()).toBe(offline);
    });
  }

  it('loads again on a retry and on a pull, and closes the refresher with the answer', () => {
    const load = vi.fn();
    const state = stateOf(load);
    state.retry();
    expect(load).toHaveBeenCalledTimes(1);

    // This load sends nothing, so the requests are sent by hand below and the test chooses the
    // moment the refresher may close.
    const refresher = { complete: vi.fn(async () => undefined) };
    state.pulled({ target: refresher } as unknown as RefresherCustomEvent);
    expect(load).toHaveBeenCalledTimes(2);
    const sent = request(state);
    expect(refresher.complete).not.toHaveBeenCalled();
    sent.error(new Error('down'));
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The refresher was let go with the first answer, so a later one must not complete it again.
    request(state).next('');
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('closes the refresher as a loading overlay comes up, and not again with the answer', () => {
    const state = stateOf(() => undefined);
    const refresher = { complete: vi.fn(async () => undefined) };
    state.pulled({ target: refresher } as unknown as RefresherCustomEvent);
    const sent = request(state);
    // Runs the effects once with the overlay down, to show that a pull and a pending request alone
    // leave the refresher open.
    TestBed.tick();
    expect(refresher.complete).not.toHaveBeenCalled();
    overlayUp.set(true);
    TestBed.tick();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    sent.next('');
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  describe('back online', () => {
    /** What happened before the device came back online. */
    type Before = 'in view' | 'left' | 'offline failure' | 'online failure' | 'reply' | 'sent';
    // The number is how many loads are expected after the device is back, with the online event
    // fired twice.
    const cases: [string, Before[], number][] = [
      [
        'the screen in view after an offline failure loads again',
        ['in view', 'offline failure'],
        1,
      ],
      ['a screen no longer in view waits to appear', ['in view', 'offline failure', 'left'], 0],
      ['a failure that was not offline waits for the reader', ['in view', 'online failure'], 0],
      ['a screen with its content has nothing to load', ['in view', 'offline failure', 'reply'], 0],
      ['a request already on its way is not sent twice', ['in view', 'offline failure', 'sent'], 0],
    ];
    for (const [name, before, loads] of cases) {
      it(name, () => {
        // The screen's load sends its request, which stays on its way.
        const load = vi.fn(() => void request(state));
        // The load above names this constant before it is set, which works because load runs only
        // later. A load called during construction would throw.
        const state = stateOf(load);
        const onLine = vi.spyOn(navigator, 'onLine', 'get');
        for (const step of before) {
          if (step === 'in view') host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
          if (step === 'left') host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
          if (step === 'reply') request(state).next('');
          if (step === 'sent') request(state);
          if (step.endsWith('failure')) {
            // The faked status stays in force for the steps after it, so a reply that follows an
            // offline failure comes while the device still reads as offline.
            onLine.mockReturnValue(step === 'online failure');
            request(state).error(new Error('down'));
          }
        }
        onLine.mockReturnValue(true);
        window.dispatchEvent(new Event('online'));
        // The first event's load has left a request on its way, so the second must add none: the
        // first row expects 1, not 2.
        window.dispatchEvent(new Event('online'));
        onLine.mockRestore();
        expect(load).toHaveBeenCalledTimes(loads);
      });
    }

    it('a screen gone listens no more', () => {
      const load = vi.fn();
      const state = stateOf(load);
      host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      request(state).error(new Error('down'));
      // Resetting the module destroys its injector, which stands here for the screen being
      // destroyed.
      TestBed.resetTestingModule();
      window.dispatchEvent(new Event('online'));
      expect(load).not.toHaveBeenCalled();
    });
  });

  describe('slow', () => {
    // The clock must be faked before a state is made and sends, or its timers would run on real
    // time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Lets `ms` pass, with the effects run before and after, as the app's ticks would. */
    const wait = (ms: number) => {
      // The first tick lets effects that are due start or stop their timers before the clock
      // moves; the last lets them act on what those timers changed.
      TestBed.tick();
      vi.advanceTimersByTime(ms);
      TestBed.tick();
    };

    /** What each step of the screen's load does: time passing, an answer, the overlay. */
    type Step =
      | ['wait', number]
      | ['reply' | 'fail', number]
      | ['send']
      | ['overlay', boolean]
      | ['expect', boolean];
    // The number after reply or fail is the request's place in sending order, from 0. With two
    // requests sent, the reply to 0 leaves 1 open, so the state is still slow until that is
    // answered too. Time spent under the overlay counts for nothing: once it goes down, the full
    // SLOW_AFTER_MS has to pass again.
    const cases: [string, Step[]][] = [
      [
        'a request that waits long is slow until its reply',
        [
          ['send'],
          ['wait', SLOW_AFTER_MS - 1],
          ['expect', false],
          ['wait', 1],
          ['expect', true],
          ['reply', 0],
          ['expect', false],
        ],
      ],
      [
        'a reply just before the wait is over shows nothing',
        [['send'], ['wait', SLOW_AFTER_MS - 1], ['reply', 0], ['wait', 1000], ['expect', false]],
      ],
      [
        'a failure ends it as a reply does',
        [['send'], ['wait', SLOW_AFTER_MS], ['fail', 0], ['expect', false]],
      ],
      [
        'the wait counts only while no overlay is up',
        [
          ['overlay', true],
          ['send'],
          ['wait', 2000],
          ['expect', false],
          ['overlay', false],
          ['wait', SLOW_AFTER_MS - 1],
          ['expect', false],
          ['wait', 1],
          ['expect', true],
        ],
      ],
      [
        'an overlay that comes up hides it',
        [['send'], ['wait', SLOW_AFTER_MS], ['overlay', true], ['expect', false]],
      ],
      [
        'it lasts until every request sent has its answer',
        [
          ['send'],
          ['send'],
          ['wait', SLOW_AFTER_MS],
          ['reply', 0],
          ['expect', true],
          ['reply', 1],
          ['expect', false],
        ],
      ],
    ];
    for (const [name, steps] of cases) {
      it(name, () => {
        const state = stateOf(() => undefined);
        const sent: Subject<string>[] = [];
        for (const step of steps) {
          if (step[0] === 'send') sent.push(request(state));
          if (step[0] === 'wait') wait(step[1]);
          // Setting the signal runs no effect by itself; the next wait or expect step ticks.
          if (step[0] === 'overlay') overlayUp.set(step[1]);
          if (step[0] === 'reply') sent[step[1]].next('');
          if (step[0] === 'fail') sent[step[1]].error(new Error('down'));
          if (step[0] === 'expect') {
            // Settles the effects of the step before, since a reply or an overlay change is often
            // followed directly by a look at slow.
            TestBed.tick();
            expect(state.slow()).toBe(step[1]);
          }
        }
      });
    }
  });
});
