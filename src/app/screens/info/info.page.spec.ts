/*
 * Runs the same tests on the about and contact pages, which load through the base class they
 * share. A table supplies what differs between them, and a fake service hands out one Subject per
 * request. A test makes the page appear, answers or fails the newest Subject, then reads the
 * page's own field and the body computed from it.
 */
import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ConfigService } from '../../content/config.service';
import { AboutusPage } from './aboutus.page';
import { ContactusPage } from './contactus.page';

/** One of the two pages: how it is built, what it asks for, where it keeps the reply's text. */
interface InfoCase {
  readonly name: string;
  readonly build: () => AboutusPage | ContactusPage;
  readonly request: 'getAboutUs' | 'getContactUS';
  readonly key: string;
  /** The page's own field, which holds the text as the server sent it. */
  readonly field: (page: AboutusPage | ContactusPage) => string | null | undefined;
  /**
   * The arguments console.error must receive: the about page logs the failure alone, the contact
   * page puts a text before it.
   */
  readonly failureLog: (failure: unknown) => unknown[];
}

const pages: InfoCase[] = [
  {
    name: 'about',
    build: () => new AboutusPage(),
    request: 'getAboutUs',
    key: 'aboutus',
    // Bracket access reaches the protected signal, which TypeScript refuses with a dot from
    // outside the class.
    field: (page) => (page as AboutusPage)['AboutUsData'](),
    failureLog: (failure) => [failure],
  },
  {
    name: 'contact',
    build: () => new ContactusPage(),
    request: 'getContactUS',
    key: 'contactus',
    field: (page) => (page as ContactusPage)['ContactData'](),
    failureLog: (failure) => ['Error fetching getContactUS', failure],
  },
];

for (const info of pages) {
  describe(`${info.name} page`, () => {
    let replies: Subject<unknown>[];
    let page: AboutusPage | ContactusPage;
    const field = () => info.field(page);
    const body = () => page['body']();

    /** Appears once more and answers that appearance's request. */
    const appear = (reply: unknown) => {
      page.ionViewWillEnter();
      replies.at(-1)!.next(reply);
    };

    beforeEach(() => {
      replies = [];
      // A Subject that has failed emits nothing more, so each request gets a new one and the last
      // in the list belongs to the latest appearance.
      const request = () => {
        replies.push(new Subject());
        return replies.at(-1);
      };
      // The page is constructed directly rather than rendered, so Angular has no host element to
      // inject and ElementRef must be provided by hand.
      TestBed.configureTestingModule({
        providers: [
          {
            provide: ConfigService,
            useValue: { [info.request]: request, overlayUp: signal(false) },
          },
          { provide: ElementRef, useValue: new ElementRef(document.createElement('app-info')) },
        ],
      });
      // The page's field initialisers call inject(), which throws outside an injection context.
      page = TestBed.runInInjectionContext(info.build);
    });

    afterEach(() => vi.restoreAllMocks());

    it('asks again on every appearance and shows the latest text', () => {
      appear({ [info.key]: '<p>أول</p>' });
      appear({ [info.key]: '<p>ثان</p>' });
      expect(replies).toHaveLength(2);
      expect(field()).toBe('<p>ثان</p>');
      expect(body()).toBe('<p>ثان</p>');
    });

    for (const [name, reply] of [
      ['a reply without the key', { other: '<p>x</p>' }],
      ['a reply of null', null],
    ] as const) {
      // Reading the key gives undefined for both replies, and that undefined must replace the
      // earlier text rather than be passed over.
      it(`${name} empties the text an earlier reply brought`, () => {
        appear({ [info.key]: '<p>نص</p>' });
        appear(reply);
        expect(field()).toBeUndefined();
        expect(body()).toBe('');
      });
    }

    it('logs a failure and keeps the text it had', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      appear({ [info.key]: '<p>نص</p>' });
      page.ionViewWillEnter();
      replies.at(-1)!.error('offline');
      expect(error).toHaveBeenCalledExactlyOnceWith(...info.failureLog('offline'));
      expect(field()).toBe('<p>نص</p>');
    });
  });
}
