import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { ConfigService } from '../../content/config.service';
import { EditionsPage } from './editions.page';
import { Tab2Page } from './tab2.page';

const screens = [
  {
    name: 'years',
    build: (): object => new Tab2Page(),
    sequence: 'yearsLoading',
    request: 'getYears',
    list: 'years',
    failureLog: 'Error fetching years',
    open: ['goYearEditions', ['/editions', '7']],
  },
  {
    name: 'editions',
    build: (): object => new EditionsPage(),
    sequence: 'editionsLoading',
    request: 'getEditions',
    list: 'editions',
    failureLog: 'Error fetching editions',
    open: ['goEdition', ['/tabs/tab1', '7']],
  },
] as const;

for (const screen of screens) {
  describe(`${screen.name} screen`, () => {
    let replies: Subject<unknown>[];
    let navigateForward: ReturnType<typeof vi.fn>;
    /** The screen as its template sees it. */
    let page: { ionViewWillEnter(): void } & Record<string, (...args: unknown[]) => unknown>;
    const list = () => page[screen.list]();

    /** Appears once more and answers that appearance's request. */
    const appear = (answer: (reply: Subject<unknown>) => void) => {
      page.ionViewWillEnter();
      answer(replies.at(-1)!);
    };

    beforeEach(() => {
      replies = [];
      navigateForward = vi.fn();
      const config = {
        [screen.sequence]: (send: () => unknown) => send(),
        [screen.request]: () => {
          replies.push(new Subject());
          return replies.at(-1);
        },
      };
      TestBed.configureTestingModule({
        providers: [
          { provide: ConfigService, useValue: config },
          { provide: NavController, useValue: { navigateForward } },
          {
            provide: ActivatedRoute,
            useValue: { snapshot: { paramMap: convertToParamMap({ id: '3' }) } },
          },
        ],
      });
      page = TestBed.runInInjectionContext(screen.build) as typeof page;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => vi.restoreAllMocks());

    it('asks again on every appearance and shows the last list; null shows none', () => {
      appear((reply) => reply.next([{ id: 1, name: 'أ' }]));
      expect(list()).toEqual([{ id: 1, name: 'أ' }]);
      appear((reply) => reply.next(null));
      expect(replies).toHaveLength(2);
      expect(list()).toEqual([]);
    });

    it(`logs a failed request with "${screen.failureLog}" and keeps the list`, () => {
      appear((reply) => reply.next([{ id: 2, name: 'ب' }]));
      appear((reply) => reply.error('offline'));
      expect(console.error).toHaveBeenCalledExactlyOnceWith(screen.failureLog, 'offline');
      expect(list()).toEqual([{ id: 2, name: 'ب' }]);
    });

    it('opens an item at its address, the id one segment', () => {
      const [operation, address] = screen.open;
      page[operation]({ id: 7, name: 'x' });
      expect(navigateForward).toHaveBeenCalledWith(address);
    });

    for (const id of [{ toString: 'x' }, null, '', true]) {
      it(`opens nothing for an item whose id is ${JSON.stringify(id)}`, () => {
        page[screen.open[0]]({ id, name: 'x' });
        expect(navigateForward).not.toHaveBeenCalled();
      });
    }
  });
}
