/*
 * Pins down the order of loading on the years screen: overlay up, request sent, overlay closed,
 * and the reply whenever it comes. The fake service records the first three in one array and holds
 * back both the overlay and the reply until a test releases them, so a step taken too early shows
 * in the array.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { ConfigService } from '../../content/config.service';
import { Year } from '../../content/records';
import { Tab2Page } from './tab2.page';

/** A ConfigService whose overlay the test brings up when it wants, recording the order of calls. */
function fakeConfig() {
  const steps: string[] = [];
  // Set only when showLoading runs. Two tests call show() straight after ionViewWillEnter, so they
  // need showLoading to be called before that method returns.
  let shown!: () => void;
  const reply = new Subject<Year[]>();
  const config = {
    steps,
    reply,
    show: () => shown(),
    showLoading: vi.fn(() => {
      steps.push('show');
      return new Promise<void>((resolve) => (shown = resolve));
    }),
    getYears: vi.fn(() => {
      steps.push('send');
      return reply;
    }),
    dismissLoading2: vi.fn(async () => {
      steps.push('dismiss');
    }),
  };
  return config;
}

describe('Tab2Page loading', () => {
  let config: ReturnType<typeof fakeConfig>;
  let page: Tab2Page;

  beforeEach(() => {
    config = fakeConfig();
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: config },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new Tab2Page());
  });

  afterEach(() => vi.restoreAllMocks());

  it('sends only once the overlay is up and closes it right after sending, before the reply', async () => {
    page.ionViewWillEnter();
    // Gives pending promise callbacks a turn, so that a request sent without waiting for the
    // overlay would already be recorded.
    await Promise.resolve();
    expect(config.steps).toEqual(['show']);
    config.show();
    await vi.waitFor(() => expect(config.steps).toEqual(['show', 'send', 'dismiss']));
    // The overlay is closed by now but no reply has come, so the list is still empty.
    expect(page['years']()).toEqual([]);
    config.reply.next([{ id: 1, name: '2023' }]);
    expect(page['years']()).toEqual([{ id: 1, name: '2023' }]);
    expect(config.dismissLoading2).toHaveBeenCalledTimes(1);
  });

  it('logs an error raised while sending, alone, and still closes the overlay', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const raised = new Error('no network stack');
    // Throws during the call itself instead of failing through the Subject; such an error is
    // expected in the log without the 'Error fetching years' text.
    config.getYears.mockImplementation(() => {
      throw raised;
    });
    page.ionViewWillEnter();
    config.show();
    await vi.waitFor(() => expect(config.dismissLoading2).toHaveBeenCalledTimes(1));
    expect(error).toHaveBeenCalledExactlyOnceWith(raised);
  });

  it('keeps the years it had when a later request fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    config.show();
    // A Subject does not replay, so years emitted before the page has sent its request and
    // subscribed would be lost.
    await vi.waitFor(() => expect(config.getYears).toHaveBeenCalledTimes(1));
    config.reply.next([{ id: 2, name: '2024' }]);
    config.reply.error('offline');
    expect(error).toHaveBeenCalledExactlyOnceWith('Error fetching years', 'offline');
    expect(page['years']()).toEqual([{ id: 2, name: '2024' }]);
  });

  it('opens a year at /editions/ and its id, one encoded segment', () => {
    page.goYearEditions({ id: 7, name: 'x' });
    expect(TestBed.inject(NavController).navigateForward).toHaveBeenCalledWith(['/editions', '7']);
  });
});
