/*
 * Checks when the favourites page shows its list, on the class alone, built in an injection
 * context without rendering its template. The stub service's list is a signal that the tests set,
 * and its load ends only when a test calls `answer`, so the states before and after a load can be
 * told apart.
 */
import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '../content/config.service';
import { Essay } from '../content/records';
import { BookmarkService } from './bookmark.service';
import { Tab4Page } from './tab4.page';

describe('Tab4Page', () => {
  const first: Essay = { id: 1, catid: 2, title: 'أ', image: '0' };
  const second: Essay = { id: '3', catid: 2, title: 'ب', image: '/b.svg' };
  let stored: ReturnType<typeof signal<readonly Essay[]>>;
  let answer: () => void;
  let page: Tab4Page;
  const shown = () => page['bookmarks']();

  beforeEach(() => {
    stored = signal([first]);
    const store = {
      list: stored.asReadonly(),
      // Each call replaces `answer` with its own promise's resolver, so a test must enter the page
      // before it answers.
      getBookmarks: () => new Promise<void>((resolve) => (answer = resolve)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: BookmarkService, useValue: store },
        { provide: ConfigService, useValue: { overlayUp: signal(false) } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-tab4')) },
      ],
    });
    page = TestBed.runInInjectionContext(() => new Tab4Page());
  });

  it('shows no favourite until the store has answered its first load', async () => {
    expect(shown()).toEqual([]);
    page.ionViewWillEnter();
    expect(shown()).toEqual([]);
    answer();
    await vi.waitFor(() => expect(shown()).toEqual([first]));
  });

  it('shows an essay added or removed elsewhere when the reader comes back', async () => {
    page.ionViewWillEnter();
    answer();
    await vi.waitFor(() => expect(shown()).toEqual([first]));
    stored.set([first, second]);
    page.ionViewWillEnter();
    // The second load is still unanswered here; `loaded` stays true from the first, so the new
    // list shows at once.
    expect(shown()).toEqual([first, second]);
    stored.set([second]);
    expect(shown()).toEqual([second]);
  });
});
