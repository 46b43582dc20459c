/*
 * Drives the later code's hints through a real StartUp and checks when they reach the page's head.
 * Each test calls start(), which fills the head, builds the StartUp and runs the app initializers,
 * then moves the fake clock and reads added(). The hints are released by an answer that has been
 * drawn or by the settled deadline.
 */
import { HttpClient, provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { firstAnswerReported } from './first-answer';
import { provideLaterCode } from './later-code';
import { STAGE_DEADLINES_MS } from './stages';
import { StartUp } from './start-up';
import { START_UP } from './start-up-token';

describe('the code for later', () => {
  let startUp: StartUp;
  let document: Document;
  /** The hints that have joined the page's head. */
  const added = () =>
    [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));

  function start(hints = true): void {
    document = window.document;
    // Links inside a template belong to its separate content fragment, so added() does not find
    // them until a copy is appended to the head.
    document.head.innerHTML = hints
      ? '<template id="later-code"><link rel="modulepreload" href="chunk-a.js">' +
        '<link rel="prefetch" href="worker-b.js"></template>'
      : '';
    startUp = new StartUp(document);
    TestBed.configureTestingModule({
      providers: [
        provideLaterCode(),
        provideHttpClient(withXhr(), withInterceptors([firstAnswerReported()])),
        provideHttpClientTesting(),
        { provide: START_UP, useValue: startUp },
      ],
    });
    // Injecting a token makes TestBed build its environment, which runs the app initializers;
    // without this the wait for settled would not begin.
    TestBed.inject(DOCUMENT);
  }

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.useRealTimers();
    document.head.innerHTML = '';
  });

  it('joins the page once the first answer has come and been drawn, and none of it before', async () => {
    start();
    const http = TestBed.inject(HttpClient);
    const server = TestBed.inject(HttpTestingController);
    http.get('/edition').subscribe({ error: () => undefined });
    await vi.advanceTimersByTimeAsync(100);
    expect(added()).toEqual([]);

    server.expectOne('/edition').flush('down', { status: 503, statusText: 'Down' });
    expect(startUp.stages.has('firstAnswer')).toBe(true);
    // Time enough for the frame and the idle moment, yet far below the 3000 ms deadline, so it is
    // the answer that releases the hints.
    await vi.advanceTimersByTimeAsync(100);
    expect(startUp.stages.has('settled')).toBe(true);
    expect(added()).toEqual(['chunk-a.js', 'worker-b.js']);
    server.verify();
  });

  it('joins it by the deadline when no answer comes (a request that hangs)', async () => {
    start();
    await vi.advanceTimersByTimeAsync(STAGE_DEADLINES_MS.settled - 10);
    expect(added()).toEqual([]);
    // The deadline falls 10 ms into this step; the other 1090 ms leave room for the idle moment.
    await vi.advanceTimersByTimeAsync(1100);
    expect(added()).toEqual(['chunk-a.js', 'worker-b.js']);
  });

  it('does nothing in a page without hints (the dev server)', async () => {
    start(false);
    startUp.answered();
    await vi.advanceTimersByTimeAsync(STAGE_DEADLINES_MS.settled + 1100);
    expect(added()).toEqual([]);
  });
});
