import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';

import { Essay } from '../content/records';
import { BookmarkService } from './bookmark.service';
import { Tab4Page } from './tab4.page';

describe('Tab4Page', () => {
  const events = new Subject<RouterEvent>();
  const first: Essay[] = [{ id: 1, catid: 2, title: 'أ', image: '0' }];
  const second: Essay[] = [...first, { id: '3', catid: 2, title: 'ب', image: '/b.svg' }];
  let store: { getBookmarks: ReturnType<typeof vi.fn> };
  let injector: EnvironmentInjector;
  let page: Tab4Page;

  beforeEach(() => {
    store = { getBookmarks: vi.fn(async () => first) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: BookmarkService, useValue: store },
      ],
    });
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    page = injector.runInContext(() => new Tab4Page());
  });

  it('loads the list each time it is about to appear', async () => {
    expect(page['bookmarks']()).toEqual([]);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page['bookmarks']()).toEqual(first));
  });

  it('loads the list again after every navigation, until the screen is gone', async () => {
    events.next(new NavigationStart(1, '/details/1/2'));
    expect(store.getBookmarks).not.toHaveBeenCalled();

    store.getBookmarks.mockResolvedValue(second);
    events.next(new NavigationEnd(1, '/details/1/2', '/details/1/2'));
    await vi.waitFor(() => expect(page['bookmarks']()).toEqual(second));

    injector.destroy();
    events.next(new NavigationEnd(2, '/tabs/tab4', '/tabs/tab4'));
    expect(store.getBookmarks).toHaveBeenCalledTimes(1);
  });
});
