import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ConfigService } from '../../content/config.service';
import { AboutusPage } from './aboutus.page';
import { ContactusPage } from './contactus.page';

const pages = [
  {
    name: 'about',
    build: (): object => new AboutusPage(),
    request: 'getAboutUs',
    key: 'aboutus',
    field: 'AboutUsData',
    failureLog: (failure: unknown) => [failure],
  },
  {
    name: 'contact',
    build: (): object => new ContactusPage(),
    request: 'getContactUS',
    key: 'contactus',
    field: 'ContactData',
    failureLog: (failure: unknown) => ['Error fetching getContactUS', failure],
  },
] as const;

for (const info of pages) {
  describe(`${info.name} page`, () => {
    let replies: Subject<unknown>[];
    /** The page as its template sees it. */
    let page: { ionViewWillEnter(): void } & Record<string, () => unknown>;
    const field = () => page[info.field]();
    const body = () => page['body']();

    /** Appears once more and answers that appearance's request. */
    const appear = (reply: unknown) => {
      page.ionViewWillEnter();
      replies.at(-1)!.next(reply);
    };

    beforeEach(() => {
      replies = [];
      const request = () => {
        replies.push(new Subject());
        return replies.at(-1);
      };
      TestBed.configureTestingModule({
        providers: [{ provide: ConfigService, useValue: { [info.request]: request } }],
      });
      page = TestBed.runInInjectionContext(info.build) as typeof page;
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
