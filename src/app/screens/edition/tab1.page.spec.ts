/*
 * Tests the page class alone, built in an injection context without its template, so the lifecycle
 * hook is called by hand and protected signals are read by bracket access. The fake config service
 * records each id and overlay order and hands out a new Subject per request. `appear` calls the
 * hook and then answers the newest of them.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { ConfigService } from '../../content/config.service';
import { OverlayOrder } from '../../content/loading-overlay';
import { Edition, emptyEdition } from '../../content/records';
import { Tab1Page } from './tab1.page';

const seventh: Edition = { id: 7, name: 'السابع', essays: [] };

describe('Tab1Page', () => {
  let replies: Subject<unknown>[];
  let asked: unknown[];
  let orders: OverlayOrder[];
  let page: Tab1Page;
  const shown = () => page['edition']();
  const neighbour = () => page['neighbour']()?.text;

  /** Appears once more and answers that appearance's request. */
  function appear(answer: (reply: Subject<unknown>) => void): void {
    // A Subject keeps nothing for late subscribers, so the page must have subscribed by the time
    // this hook returns, or the answer would be lost.
    page.ionViewWillEnter();
    answer(replies.at(-1)!);
  }

  beforeEach(() => {
    replies = [];
    asked = [];
    orders = [];
    const config = {
      // Sends at once and passes the request through, so the order is only recorded and no overlay
      // is needed.
      underOverlay: (order: OverlayOrder, send: () => unknown) => {
        orders.push(order);
        return send();
      },
      getEdition: (id: unknown) => {
        asked.push(id);
        replies.push(new Subject());
        return replies.at(-1);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: config },
        { provide: NavController, useValue: {} },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-tab1')) },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }) } },
        },
      ],
    });
    page = TestBed.runInInjectionContext(() => new Tab1Page());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks for its address id on every appearance, under a flashed overlay, and shows the last reply', () => {
    appear((reply) => reply.next({ edition: { id: 7, name: 'أ' } }));
    appear((reply) => reply.next({ edition: seventh }));
    // The id stays the text of the address, '7', although the replies carry the number 7.
    expect(asked).toEqual(['7', '7']);
    expect(orders).toEqual(Array(2).fill({ up: 'whileSending', closedAfter: 'reply' }));
    expect(shown()).toBe(seventh);
  });

  // The previous edition wins when both are there: the first row links to 6 although 9 is given
  // too. Both null and undefined count as absent.
  for (const [answer, previous, current, link] of [
    [
      'both neighbours',
      { id: 6, name: 'السادس' },
      { id: 9, name: 'التاسع' },
      'العدد السابق :السادس',
    ],
    ['the current edition alone', null, { id: 9, name: 'التاسع' }, 'العدد الحالي :التاسع'],
    ['no neighbour', undefined, null, undefined],
  ] as const) {
    it(`links to the right neighbour for a reply with ${answer}`, () => {
      appear((reply) =>
        reply.next({ edition: seventh, previousEdition: previous, currentEdition: current }),
      );
      expect(neighbour()).toBe(link);
    });
  }

  // The two rows fail at different places: the first in the request's error callback, the second
  // in a reply that arrives normally and is turned down before any signal is set.
  for (const [answer, give, log] of [
    [
      'a failed request',
      (r: Subject<unknown>) => r.error('503'),
      ['Error fetching editions', '503'],
    ],
    [
      'a reply without an edition',
      (r: Subject<unknown>) => r.next({ edition: null }),
      ['Error fetching editions: the reply holds no edition', { edition: null }],
    ],
  ] as const) {
    it(`logs ${answer} and keeps what it showed`, () => {
      expect(shown()).toBe(emptyEdition);
      // A good reply comes first, so that what is kept can be told apart from the empty edition
      // the page starts with.
      appear((reply) => reply.next({ edition: seventh, previousEdition: { id: 6, name: 'x' } }));
      appear(give);
      expect(console.error).toHaveBeenCalledExactlyOnceWith(...log);
      expect(shown()).toBe(seventh);
      expect(neighbour()).toBe('العدد السابق :x');
    });
  }
});
