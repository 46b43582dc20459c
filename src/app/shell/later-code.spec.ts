/*
 * Sends requests through the interceptor against a test server and watches which links reach the
 * page's head. Each test answers requests by hand and then waits one task, because the hints are
 * added in an idle callback and not at the moment of the answer.
 */
import { HttpClient, provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { laterCodeOnceSettled } from './later-code';

describe('the code for later', () => {
  let http: HttpClient;
  let server: HttpTestingController;
  let document: Document;
  /** The hints that have joined the page's head. */
  const added = () =>
    [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
  /** Lets the idle callback run (the test's document has none: the next task). */
  const idle = () => new Promise<void>((resolve) => setTimeout(resolve));

  // A new interceptor is made for each test, so its count of waiting requests starts at 0 and its
  // added flag at false.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr(), withInterceptors([laterCodeOnceSettled()])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    server = TestBed.inject(HttpTestingController);
    document = TestBed.inject(DOCUMENT);
    // Links inside a template belong to its separate content fragment, so the query for links
    // finds none until they are cloned into the head.
    document.head.innerHTML =
      '<template id="later-code"><link rel="modulepreload" href="chunk-a.js">' +
      '<link rel="prefetch" href="worker-b.js"></template>';
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not expect.
    server.verify();
    document.head.innerHTML = '';
  });

  it('joins the page once the first answers are in and no request is left waiting', async () => {
    http.get('/edition').subscribe();
    // The empty error handler keeps the 503 below from surfacing as an unhandled error.
    http.get('/essay').subscribe({ error: () => undefined });
    await idle();
    expect(added()).toEqual([]);

    server.expectOne('/edition').flush({});
    await idle();
    expect(added()).toEqual([]);

    // A failed answer counts as well: the first answer took the count from 2 to 1, and this one
    // takes it to 0.
    server.expectOne('/essay').flush('down', { status: 503, statusText: 'Down' });
    await idle();
    expect(added()).toEqual(['chunk-a.js', 'worker-b.js']);
  });

  // The count falls to 0 after each request; without the flag the second fall would add both links
  // again, making four.
  it('joins it once only', async () => {
    for (const address of ['/first', '/second']) {
      http.get(address).subscribe();
      server.expectOne(address).flush({});
      await idle();
    }
    expect(added()).toEqual(['chunk-a.js', 'worker-b.js']);
  });

  it('does nothing in a page without hints (the dev server)', async () => {
    document.head.innerHTML = '';
    http.get('/edition').subscribe();
    server.expectOne('/edition').flush({});
    await idle();
    expect(added()).toEqual([]);
  });
});
