/*
 * Runs one set of checks over both the years and the editions screen, since the two load and open
 * entries in the same way. The table holds what differs between them, and the loop turns each row
 * into its own describe block. Pages are built as plain objects with stubbed services, so no
 * template is rendered. Each request leaves an unanswered Subject in `replies`, which a test then
 * answers or fails by hand.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { ConfigService } from '../../content/config.service';
import { OverlayOrder } from '../../content/loading-overlay';
import { Edition, Year } from '../../content/records';
import { EditionsPage } from './editions.page';
import { Tab2Page } from './tab2.page';

type ListPage = Tab2Page | EditionsPage;

/** One of the two list screens: how it is built, what it asks for, its list and its links. */
interface ListCase {
  readonly name: string;
  /**
   * A function, because the table is built when the file loads, while the page's `inject()` calls
   * need the injection context that `beforeEach` sets up later.
   */
  readonly build: () => ListPage;
  /** The order the screen puts the shared overlay in around its request. */
  readonly order: OverlayOrder;
  /**
   * Also the name of the single request method the stubbed service gets.
   */
  readonly request: 'getYears' | 'getEditions';
  /** The list the screen shows. */
  readonly list: (page: ListPage) => readonly unknown[];
  readonly failureLog: string;
  /** Opens an entry as a tap on it does. */
  readonly open: (page: ListPage, entry: { id: unknown; name: string }) => void;
  /** The navigation that opening the entry `{ id: 7, name: ' ١٤٤٦ هـ ' }` makes. */
  readonly navigation: unknown[];
}

const screens: ListCase[] = [
  {
    name: 'years',
    build: () => new Tab2Page(),
    order: { up: 'whileSending', closedAfter: 'nothing' },
    request: 'getYears',
    // The list signal is protected; bracket access reaches it while keeping its type.
    list: (page) => (page as Tab2Page)['years'](),
    failureLog: 'Error fetching years',
    open: (page, entry) => (page as Tab2Page).goYearEditions(entry as Year),
    // The year's name goes on with it, for the editions screen's title.
    navigation: [['/editions', '7'], { state: { yearName: '١٤٤٦ هـ' } }],
  },
  {
    name: 'editions',
    build: () => new EditionsPage(),
    order: { up: 'untilAnswer', closedAfter: 'reply' },
    request: 'getEditions',
    list: (page) => (page as EditionsPage)['editions'](),
    failureLog: 'Error fetching editions',
    open: (page, entry) => (page as EditionsPage).goEdition(entry as Edition),
    navigation: [['/tabs/tab1', '7']],
  },
];

for (const screen of screens) {
  describe(`${screen.name} screen`, () => {
    let replies: Subject<unknown>[];
    let orders: OverlayOrder[];
    let navigateForward: ReturnType<typeof vi.fn>;
    let page: ListPage;
    const list = () => screen.list(page);

    /** Appears once more and answers that appearance's request. */
    const appear = (answer: (reply: Subject<unknown>) => void) => {
      page.ionViewWillEnter();
      // The request is sent synchronously inside the hook, so the newest Subject belongs to this
      // appearance.
      answer(replies.at(-1)!);
    };

    beforeEach(() => {
      replies = [];
      orders = [];
      navigateForward = vi.fn();
      const config = {
        // Calls `send` at once and returns its Subject as it is: only the order is recorded, no
        // overlay is shown.
        underOverlay: (order: OverlayOrder, send: () => unknown) => {
          orders.push(order);
          return send();
        },
        // With only this method present, a screen that asked for the other list would throw.
        [screen.request]: () => {
          replies.push(new Subject());
          return replies.at(-1);
        },
      };
      TestBed.configureTestingModule({
        providers: [
          { provide: ConfigService, useValue: config },
          { provide: NavController, useValue: { navigateForward } },
          { provide: ElementRef, useValue: new ElementRef(document.createElement('app-list')) },
          {
            provide: ActivatedRoute,
            useValue: { snapshot: { paramMap: convertToParamMap({ id: '3' }) } },
          },
        ],
      });
      page = TestBed.runInInjectionContext(screen.build);
      // Keeps the expected failure out of the test output and lets its call be counted.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => vi.restoreAllMocks());

    it('asks again on every appearance, under its overlay order, and shows the last list; null shows none', () => {
      appear((reply) => reply.next([{ id: 1, name: 'أ' }]));
      expect(list()).toEqual([{ id: 1, name: 'أ' }]);
      // The null comes after a filled list, so the screen must replace the old entry with an empty
      // list, not merely start out empty.
      appear((reply) => reply.next(null));
      expect(replies).toHaveLength(2);
      expect(orders).toEqual([screen.order, screen.order]);
      expect(list()).toEqual([]);
    });

    it(`logs a failed request with "${screen.failureLog}" and keeps the list`, () => {
      appear((reply) => reply.next([{ id: 2, name: 'ب' }]));
      // The second appearance fails after the first has filled the list; entry 2 must survive
      // because only a reply sets the list.
      appear((reply) => reply.error('offline'));
      expect(console.error).toHaveBeenCalledExactlyOnceWith(screen.failureLog, 'offline');
      expect(list()).toEqual([{ id: 2, name: 'ب' }]);
    });

    it('opens an item at its address, the id one segment', () => {
      screen.open(page, { id: 7, name: ' ١٤٤٦ هـ ' });
      // The numeric id 7 must arrive as the text '7' in a segment of its own.
      expect(navigateForward).toHaveBeenCalledWith(...screen.navigation);
    });

    // Ids that name no record. The object's `toString` is not a function, so converting it plainly
    // with `String()` would throw.
    for (const id of [{ toString: 'x' }, null, '', true]) {
      it(`opens nothing for an item whose id is ${JSON.stringify(id)}`, () => {
        screen.open(page, { id, name: 'x' });
        expect(navigateForward).not.toHaveBeenCalled();
      });
    }
  });
}
