/*
 * Exercises ConfigService from both ends: which address each request goes to, and what happens
 * with the reply. The first suite swaps in a testing backend, so a subscribed call is captured by
 * HttpTestingController, compared as a whole address and answered by hand with flush. The second
 * suite follows a favourites notice through paint, dialog and closing, with requestAnimationFrame
 * and the alert controller replaced so that the test decides when each step goes on. Both rely on
 * timer turns to let pending promise callbacks run between steps.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';

import { ConfigService } from './config.service';
import { domainPatch } from './domain-patch';

/**
 * Built from the same domainPatch as the service, so the cases pin the path and query and not one
 * particular host.
 */
const api = `${domainPatch}/api/index.php?`;

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('ConfigService requests', () => {
  let service: ConfigService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing backend comes after provideHttpClient because the later provider of the backend
    // wins; in the other order requests would go out for real.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    service = TestBed.inject(ConfigService);
    http = TestBed.inject(HttpTestingController);
    // Keeps the address that getEssay logs out of the test output, and gives the logging test
    // below a spy to read.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectOne claimed, so a method that sends one
    // request too many is caught as well.
    http.verify();
    vi.restoreAllMocks();
  });

  // Each row is a test name, the call and the exact query expected. An absent or null id becomes 0
  // through `??`, which leaves the empty text alone, hence `id=` for ''. Ids and search terms are
  // percent-encoded: '1&id=2#x/?' must arrive as 1%26id%3D2%23x%2F%3F, or its "&id=2" would be
  // read as a second parameter. The marks !'()* are expected encoded too, although
  // encodeURIComponent leaves them as they are.
  const cases: [string, (s: ConfigService) => Observable<unknown>, string][] = [
    ['getYears', (s) => s.getYears(), 'class=Edition&action=getYears'],
    ['getEditions absent', (s) => s.getEditions(), 'class=Edition&action=geteditions&id=0'],
    ['getEditions null', (s) => s.getEditions(null), 'class=Edition&action=geteditions&id=0'],
    ['getEditions "0"', (s) => s.getEditions('0'), 'class=Edition&action=geteditions&id=0'],
    ['getEditions 7', (s) => s.getEditions(7), 'class=Edition&action=geteditions&id=7'],
    ['getEditions ""', (s) => s.getEditions(''), 'class=Edition&action=geteditions&id='],
    ['getEdition absent', (s) => s.getEdition(), 'class=Edition&action=getEdition&id=0'],
    ['getEdition null', (s) => s.getEdition(null), 'class=Edition&action=getEdition&id=0'],
    ['getEdition "0"', (s) => s.getEdition('0'), 'class=Edition&action=getEdition&id=0'],
    ['getEdition ""', (s) => s.getEdition(''), 'class=Edition&action=getEdition&id='],
    ['getEdition 57', (s) => s.getEdition(57), 'class=Edition&action=getEdition&id=57'],
    ['getEdition "57"', (s) => s.getEdition('57'), 'class=Edition&action=getEdition&id=57'],
    ['getEdition "ab12"', (s) => s.getEdition('ab12'), 'class=Edition&action=getEdition&id=ab12'],
    [
      'getEdition with & # / ?',
      (s) => s.getEdition('1&id=2#x/?'),
      'class=Edition&action=getEdition&id=1%26id%3D2%23x%2F%3F',
    ],
    ['getEssay numbers', (s) => s.getEssay(812, 4), 'class=Essay&action=getDetail&id=812&cid=4'],
    ['getEssay texts', (s) => s.getEssay('812', '4'), 'class=Essay&action=getDetail&id=812&cid=4'],
    [
      'getEssay with & # / ?',
      (s) => s.getEssay('5&cid=9', 'a#b/?'),
      'class=Essay&action=getDetail&id=5%26cid%3D9&cid=a%23b%2F%3F',
    ],
    [
      'getRelatedEssays',
      (s) => s.getRelatedEssays(57, '3'),
      'class=Essay&action=getrelatedEssays&id=57&cid=3',
    ],
    [
      'getPostsByTerm plain',
      (s) => s.getPostsByTerm('abc'),
      'class=Essay&action=getEssaysByTerm&txtsearch=abc&page=1&limit=1000',
    ],
    [
      'getPostsByTerm spaces untrimmed',
      (s) => s.getPostsByTerm('  a b  '),
      'class=Essay&action=getEssaysByTerm&txtsearch=%20%20a%20b%20%20&page=1&limit=1000',
    ],
    [
      'getPostsByTerm reserved characters',
      (s) => s.getPostsByTerm("&=#?+!'()*"),
      'class=Essay&action=getEssaysByTerm&txtsearch=%26%3D%23%3F%2B%21%27%28%29%2A&page=1&limit=1000',
    ],
    [
      'getPostsByTerm unreserved characters stay',
      (s) => s.getPostsByTerm('Az09-._~'),
      'class=Essay&action=getEssaysByTerm&txtsearch=Az09-._~&page=1&limit=1000',
    ],
    [
      'getPostsByTerm Arabic',
      (s) => s.getPostsByTerm('مجلة'),
      'class=Essay&action=getEssaysByTerm&txtsearch=%D9%85%D8%AC%D9%84%D8%A9&page=1&limit=1000',
    ],
    ['getAboutUs', (s) => s.getAboutUs(), 'class=About&action=getAbout'],
    ['getContactUS', (s) => s.getContactUS(), 'class=Contact&action=getContact'],
  ];

  for (const [name, call, query] of cases) {
    it(`${name} asks for ${query}`, () => {
      // HttpClient sends nothing until it is subscribed to; without this, expectOne would find no
      // request.
      call(service).subscribe();
      const request = http.expectOne({ method: 'GET', url: api + query });
      expect(request.request.body).toBeNull();
      expect(request.request.withCredentials).toBe(false);
      request.flush([]);
    });
  }

  for (const [name, body] of [
    ['null', null],
    ['an empty list', []],
    ['a whole record', { edition: { id: '3', name: 'x', extra: { deep: [1] } }, more: true }],
  ] as const) {
    it(`hands ${name} to the caller unchanged`, () => {
      // Starts as a text that no case sends, so the null case cannot pass merely because no reply
      // was handed on.
      let received: unknown = 'nothing';
      service.getEdition(3).subscribe((reply) => (received = reply));
      http.expectOne(api + 'class=Edition&action=getEdition&id=3').flush(body);
      expect(received).toEqual(body);
    });
  }

  it('getEssay logs its address before sending, also when the request then fails', () => {
    const log = vi.mocked(console.log);
    const url = api + 'class=Essay&action=getDetail&id=9&cid=2';
    let failed = false;
    const reply = service.getEssay(9, 2);
    // The address is built when getEssay is called, but logging sits inside defer and so waits for
    // the subscription.
    expect(log).not.toHaveBeenCalled();
    reply.subscribe({ error: () => (failed = true) });
    // Checked before the reply is flushed, which shows that the log belongs to sending and not to
    // the answer.
    expect(log).toHaveBeenCalledWith(url);
    http.expectOne(url).flush('down', { status: 500, statusText: 'Server Error' });
    expect(failed).toBe(true);
    // Still one entry after the 500: the failure adds none, and one subscription logs once.
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The error handler given to subscribe is the only place the 404 shows up; the service neither
  // swallows it nor reports it.
  it('hands a failure to the failure handler and logs nothing of its own', () => {
    const error = vi.spyOn(console, 'error');
    let failure: unknown;
    service.getYears().subscribe({ error: (e) => (failure = e) });
    http
      .expectOne(api + 'class=Edition&action=getYears')
      .flush('no', { status: 404, statusText: 'Not Found' });
    expect(failure).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
  });

  // A number and its text form give the same address, and reserved characters stay inside their
  // own parameter: '5&cid=9' becomes eid=5%26cid%3D9.
  for (const [id, catid, query] of [
    [57, 3, 'eid=57&cid=3'],
    ['57', '3', 'eid=57&cid=3'],
    ['5&cid=9', 'a#b', 'eid=5%26cid%3D9&cid=a%23b'],
  ] as const) {
    it(`shares essay ${id} of category ${catid} as essaydetails.php?${query}`, () => {
      expect(service.essayWebAddress({ id, catid })).toBe(
        `${domainPatch}/essaydetails.php?${query}`,
      );
    });
  }
});

describe('ConfigService favourites notices', () => {
  it.each([
    ['presentFavAddAlert', 'تم إضافة المقال الى المفضلة'],
    ['presentFavDeleteAlert', 'تم حذف المقال من المفضلة'],
  ] as const)(
    '%s shows its notice once a frame is painted, and completes when it is closed',
    async (name, text) => {
      // Assigned only when the service calls onDidDismiss, so it can be called only after the
      // dialog has been presented.
      let closeDialog!: (closed: { role?: string }) => void;
      const alert = {
        present: vi.fn(() => Promise.resolve()),
        onDidDismiss: vi.fn(() => new Promise((resolve) => (closeDialog = resolve))),
      };
      const create = vi.fn((options: unknown) => {
        void options;
        return Promise.resolve(alert);
      });
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          { provide: NavController, useValue: {} },
          { provide: LoadingController, useValue: {} },
          { provide: AlertController, useValue: { create } },
        ],
      });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const service = TestBed.inject(ConfigService);

      const frames: FrameRequestCallback[] = [];
      // Holds frame callbacks back until the test runs them. push returns the new length, which
      // serves as the numeric handle that requestAnimationFrame has to return.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((next) => frames.push(next));
      let closed = false;
      // Not awaited: the promise stays open until the dialog is closed, which happens further
      // down.
      void service[name]().then(() => (closed = true));
      // The change that the notice follows is painted before the dialog is built.
      await settle();
      expect(create).not.toHaveBeenCalled();
      // Running the frame only schedules a timeout, and the alert controller's import follows
      // that, so the next expectation is polled for and not checked at once.
      frames.forEach((next) => next(performance.now()));
      await vi.waitFor(() =>
        expect(create).toHaveBeenCalledWith({
          header: 'المفضلات',
          message: text,
          buttons: ['نعم'],
        }),
      );
      await vi.waitFor(() => expect(alert.present).toHaveBeenCalled());
      // Presenting is not the end: the notice's promise still waits for onDidDismiss.
      expect(closed).toBe(false);

      closeDialog({ role: undefined });
      await settle();
      expect(closed).toBe(true);
      // The role the dialog closed with is what gets logged, here undefined.
      expect(log).toHaveBeenCalledWith(undefined);
      vi.restoreAllMocks();
    },
  );
});
