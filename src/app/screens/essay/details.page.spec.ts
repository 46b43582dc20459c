/*
 * Tests the essay page's class without its template, against Angular's HTTP testing backend and a
 * fake favourites store. A test makes the page appear, answers the essay request and, only if that
 * succeeded, the related one, then reads the page's protected signals by bracket access. Store
 * promises are held open where the order of events matters: a reply that overtakes a read, a
 * second tap during a write, an appearance in the middle of a change.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { BookmarkService } from '../../bookmarks/bookmark.service';
import { domainPatch } from '../../content/domain-patch';
import { emptyEdition, emptyEssay, Essay } from '../../content/records';
import { DetailsPage } from './details.page';

const api = `${domainPatch}/api/index.php?`;
/**
 * The whole URL is compared, with its parameters in this order, so a request built from the
 * reply's ids, 570 and 30, would not match.
 */
const essayUrl = api + 'class=Essay&action=getDetail&id=57&cid=3';
const relatedUrl = api + 'class=Essay&action=getrelatedEssays&id=57&cid=3';
// The reply's ids differ from the address: requests must keep using the address.
const essay: Essay = { id: 570, catid: 30, title: 'المادة المظلمة', image: '0', body: '<p>x</p>' };
const edition = { id: '9', name: 'العدد 9', image: '/cover-9.svg' };

describe('DetailsPage', () => {
  let http: HttpTestingController;
  let store: {
    isBookmarked: ReturnType<typeof vi.fn>;
    addToBookmark: ReturnType<typeof vi.fn>;
    removeFromBookmark: ReturnType<typeof vi.fn>;
    getBookmarks: ReturnType<typeof vi.fn>;
  };
  let page: DetailsPage;

  beforeEach(() => {
    // By default nothing is a favourite and every write succeeds. The store is made anew for each
    // test, so an answer changed in one does not reach the next.
    store = {
      isBookmarked: vi.fn(async () => false),
      addToBookmark: vi.fn(async () => true),
      removeFromBookmark: vi.fn(async () => undefined),
      getBookmarks: vi.fn(async () => []),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: BookmarkService, useValue: store },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-details')) },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '57', cid: '3' }) } },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    page = TestBed.runInInjectionContext(() => new DetailsPage());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('alert', vi.fn());
  });

  // `verify` fails a test that leaves a request unmatched, so each test has to name every request
  // it causes, even one it never answers. The stubbed alert is put back by `unstubAllGlobals`;
  // restoring the mocks does not do that.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('asks for the related essays only once the essay has arrived, with the address ids', async () => {
    page.ionViewWillEnter();
    http.expectNone(relatedUrl);
    // Set before the essay is answered, so that the lookup made after the reply finds a favourite.
    store.isBookmarked.mockResolvedValue(true);
    http.expectOne(essayUrl).flush({ essay, edition });
    expect(page['essay']()).toBe(essay);
    // The essay's image is '0', which counts as no picture of its own, so the edition's cover
    // takes its place.
    expect(page['picture']()).toBe('/cover-9.svg');
    // From the server, the line keeps both separators, also around dates the edition lacks.
    expect(page['editionLine']()).toBe('العدد 9 -  - ');
    expect(store.isBookmarked).toHaveBeenCalledWith(570);

    const related = [{ id: 1, catid: 3, title: 't', image: '' }];
    http.expectOne(relatedUrl).flush(related);
    expect(page['relaredEssays']()).toEqual(related);
    // The lookup is a promise, so the heart fills some turns after the reply and has to be waited
    // for.
    await vi.waitFor(() => expect(page['isBookmarked']()).toBe(true));
  });

  it('logs a failed essay request, keeps its state and asks for no related essays', () => {
    page.ionViewWillEnter();
    http.expectOne(essayUrl).flush('down', { status: 500, statusText: 'Server Error' });
    http.expectNone(relatedUrl);
    expect(console.error).toHaveBeenCalledWith('Error fetching editions', expect.anything());
    expect(page['essay']()).toBe(emptyEssay);
  });

  describe('after a failed essay request', () => {
    const stored: Essay = { id: '57', catid: 3, title: 'محفوظ', image: '/e.svg', body: '<p>y</p>' };
    const fail = () =>
      http.expectOne(essayUrl).flush('down', { status: 503, statusText: 'Unavailable' });

    it('shows a favourite as stored, with the heart filled and no edition', async () => {
      // The favourite stands second in the list, so the page has to find it by its id, '57', the
      // one in the address; no reply has given it another.
      store.getBookmarks.mockResolvedValue([{ id: 1, catid: 1 }, stored]);
      page.ionViewWillEnter();
      expect(page['editionLine']()).toBe(' -  - ');
      fail();
      await vi.waitFor(() => expect(page['savedCopy']()).toBe(true));
      expect(page['essay']()).toBe(stored);
      expect(page['isBookmarked']()).toBe(true);
      expect(page['edition']()).toBe(emptyEdition);
      // The edition is the same empty one as before the failure, when the line read ' -  - ', so
      // it is not a change of edition that clears the line.
      expect(page['editionLine']()).toBe('');
      // The load still counts as failed while the stored copy is shown.
      expect(page['loadState'].failed()).toBe(true);
      http.expectNone(relatedUrl);
    });

    it('keeps a reply that came while the store was being read', async () => {
      let answer!: (list: Essay[]) => void;
      // The read of the store is held open until `answer` is called, so that the retry's reply can
      // overtake it.
      store.getBookmarks.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      page.ionViewWillEnter();
      fail();
      page['loadState'].retry();
      http.expectOne(essayUrl).flush({ essay, edition });
      http.expectOne(relatedUrl).flush([]);
      answer([stored]);
      // These turns let the page handle the late list; checked at once, the expectations would
      // pass before it had a chance to replace the essay.
      await Promise.resolve();
      await Promise.resolve();
      expect(page['essay']()).toBe(essay);
      expect(page['savedCopy']()).toBe(false);
      expect(page['loadState'].failed()).toBe(false);
    });

    it('shows no stored copy once a reply has been shown on the screen', async () => {
      store.getBookmarks.mockResolvedValue([stored]);
      page.ionViewWillEnter();
      http.expectOne(essayUrl).flush({ essay, edition });
      http.expectOne(relatedUrl).flush([]);
      page.ionViewWillEnter();
      fail();
      await Promise.resolve();
      // The store is not even read: with a reply already on the screen, the failure of a later
      // request leaves that essay in place.
      expect(store.getBookmarks).not.toHaveBeenCalled();
      expect(page['essay']()).toBe(essay);
      expect(page['savedCopy']()).toBe(false);
    });
  });

  it('logs a failed related request and keeps the related essays shown', () => {
    const shown = [{ id: 2, catid: 3 }];
    page.ionViewWillEnter();
    http.expectOne(essayUrl).flush({ essay, edition });
    http.expectOne(relatedUrl).flush(shown);
    // The second appearance gets its essay but not its related essays, so the list checked below
    // can only be the first appearance's.
    page.ionViewWillEnter();
    http.expectOne(essayUrl).flush({ essay, edition });
    http.expectOne(relatedUrl).flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(console.error).toHaveBeenCalledWith('Error fetching editions', expect.anything());
    expect(page['relaredEssays']()).toEqual(shown);
  });

  describe('favourite toggle', () => {
    // Each test in this group starts with the essay shown and an empty heart, and with no request
    // open.
    beforeEach(() => {
      page.ionViewWillEnter();
      http.expectOne(essayUrl).flush({ essay, edition });
      http.expectOne(relatedUrl).flush([]);
    });

    it('does nothing before the essay has arrived', async () => {
      // The page of the outer setup already holds an essay, so a second one that has never
      // appeared is made, over the same store.
      const fresh = TestBed.runInInjectionContext(() => new DetailsPage());
      await fresh.toggleBookmark();
      expect(store.addToBookmark).not.toHaveBeenCalled();
    });

    it('turns on when the store adds, and off once it has removed, by the id as text', async () => {
      await page.toggleBookmark();
      expect(store.addToBookmark).toHaveBeenCalledWith(essay);
      expect(page['isBookmarked']()).toBe(true);
      await page.toggleBookmark();
      // The reply's id is the number 570; the removal is asked for with the text '570', while the
      // add is given the whole essay.
      expect(store.removeFromBookmark).toHaveBeenCalledWith('570');
      expect(page['isBookmarked']()).toBe(false);
    });

    it('shows the plain alert when the store already holds the essay', async () => {
      // An add that resolves to false means that the essay was already held, which is not a
      // failure: the reader is told and the heart stays as it was.
      store.addToBookmark.mockResolvedValue(false);
      await page.toggleBookmark();
      expect(alert).toHaveBeenCalledWith('This post is already in your bookmarks!');
      expect(page['isBookmarked']()).toBe(false);
    });

    it('after a failed write logs it, shows no alert, and shows what the store holds', async () => {
      let added!: (result: boolean) => void;
      // The promise stays open until `added` is called, which rejects it whatever it is given, so
      // the test picks the moment the write fails.
      store.addToBookmark.mockReturnValue(
        new Promise((_, reject) => (added = () => reject(new Error('quota')))),
      );
      const toggled = page.toggleBookmark();
      // The screen appears again while the add is being written: the store holds the essay then.
      store.isBookmarked.mockResolvedValue(true);
      page.ionViewWillEnter();
      // Matched only to satisfy `verify` and left unanswered, so the filled heart awaited next
      // must come from the store and not from a reply.
      http.expectOne(essayUrl);
      await vi.waitFor(() => expect(page['isBookmarked']()).toBe(true));

      // The write fails and the store takes the essay back out.
      store.isBookmarked.mockResolvedValue(false);
      added(false);
      await toggled;
      // The heart goes from filled back to empty, which shows that the page asks the store again
      // after the failure instead of keeping what it last read.
      await vi.waitFor(() => expect(page['isBookmarked']()).toBe(false));
      expect(alert).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledWith('Error saving favourites', expect.any(Error));
    });

    for (const [name, filled, operation] of [
      ['an add', false, 'addToBookmark'],
      ['a removal', true, 'removeFromBookmark'],
    ] as const) {
      it(`a second tap while ${name} is saved waits for it and makes no change of its own`, async () => {
        // The removal needs a filled heart first, so its row starts with one add; that is why one
        // add is expected below in both rows, and a removal only in the second.
        if (filled) await page.toggleBookmark();
        let done!: () => void;
        // Only the next call is held open; the tap at the end of the test gets the store's usual
        // answer.
        store[operation].mockReturnValueOnce(
          new Promise((resolve) => (done = () => resolve(operation === 'addToBookmark'))),
        );
        const first = page.toggleBookmark();
        const second = page.toggleBookmark();
        await vi.waitFor(() => expect(store[operation]).toHaveBeenCalledTimes(1));
        // The heart does not change ahead of the store: while the write is open it still shows the
        // state from before the tap.
        expect(page['isBookmarked']()).toBe(filled);
        done();
        await Promise.all([first, second]);
        // Two taps, one change: had the second acted on its own once the first was done, the heart
        // would be back where it started.
        expect(page['isBookmarked']()).toBe(!filled);
        expect(store.addToBookmark).toHaveBeenCalledTimes(1);
        expect(store.removeFromBookmark).toHaveBeenCalledTimes(filled ? 1 : 0);
        expect(alert).not.toHaveBeenCalled();

        // A tap once the change is done makes the next one.
        await page.toggleBookmark();
        expect(page['isBookmarked']()).toBe(filled);
      });
    }

    it('a tap behind a change that failed acts on the heart as the store then holds it', async () => {
      let fail!: () => void;
      // Only the first add fails. The second tap is queued behind it and meets the default store,
      // which adds and answers true.
      store.addToBookmark.mockReturnValueOnce(
        new Promise((_, reject) => (fail = () => reject(new Error('quota')))),
      );
      const first = page.toggleBookmark();
      const second = page.toggleBookmark();
      fail();
      await Promise.all([first, second]);
      // The add was taken back, so the second tap, made on an empty heart, adds.
      expect(store.addToBookmark).toHaveBeenCalledTimes(2);
      expect(page['isBookmarked']()).toBe(true);
      expect(alert).not.toHaveBeenCalled();
    });

    it('shows the state the store holds at once when it appears again, before the reply', async () => {
      store.isBookmarked.mockResolvedValue(true);
      page.ionViewWillEnter();
      // Held open so that the heart can only come from a lookup by 570, the id of the essay
      // already shown.
      const again = http.expectOne(essayUrl);
      await vi.waitFor(() => expect(page['isBookmarked']()).toBe(true));
      expect(store.isBookmarked).toHaveBeenCalledWith(570);
      // Answered as failed so that no request for related essays follows, which `verify` would
      // report as unmatched.
      again.flush('down', { status: 503, statusText: 'Unavailable' });
    });
  });
});
