import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { ConfigService } from '../../content/config.service';
import { EditionReply } from '../../content/records';
import { BackButtonHandling } from '../../shell/back-button';
import { Tab1Page } from './tab1.page';

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('Tab1Page loading', () => {
  let steps: string[];
  let reply: Subject<EditionReply>;
  let finishShowing: () => void;
  let getEdition: () => unknown;
  let page: Tab1Page;

  beforeEach(() => {
    steps = [];
    reply = new Subject();
    getEdition = () => {
      steps.push('send');
      return reply;
    };
    const config = {
      showLoading: () => {
        steps.push('show');
        return new Promise<void>((resolve) => (finishShowing = resolve));
      },
      dismissLoading2: () => {
        steps.push('dismiss');
        return Promise.resolve();
      },
      getEdition: () => getEdition(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: config },
        { provide: NavController, useValue: {} },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-tab1')) },
        { provide: BackButtonHandling, useValue: {} },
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

  it('sends only once the overlay is up, closes it right after sending, and again on the reply', async () => {
    page.ionViewWillEnter();
    await settle();
    expect(steps).toEqual(['show']);
    finishShowing();
    await settle();
    expect(steps).toEqual(['show', 'send', 'dismiss']);
    reply.next({ edition: { id: 7, name: 'السابع', essays: [] } });
    expect(steps).toEqual(['show', 'send', 'dismiss', 'dismiss']);
  });

  it('closes the overlay also when sending the request throws, and logs the error', async () => {
    const failure = new Error('cannot send');
    getEdition = () => {
      steps.push('send');
      throw failure;
    };
    page.ionViewWillEnter();
    finishShowing();
    await settle();
    expect(steps).toEqual(['show', 'send', 'dismiss']);
    expect(console.error).toHaveBeenCalledWith(failure);
  });

  it('leaves the overlay alone on a failed request and logs "Error fetching editions"', async () => {
    page.ionViewWillEnter();
    finishShowing();
    await settle();
    const failure = new Error('503');
    reply.error(failure);
    expect(steps).toEqual(['show', 'send', 'dismiss']);
    expect(console.error).toHaveBeenCalledWith('Error fetching editions', failure);
  });
});
