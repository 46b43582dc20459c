/*
 * Renders the header with mocked navigation and config services, then checks which arrows appear
 * and what a click on each one calls. `render` sets the given inputs, waits for the view to settle
 * and returns the buttons' aria-labels in page order, so one comparison covers presence, wording
 * and order. The value table is run against each input on its own, and the click test picks its
 * buttons by that same order.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '../content/config.service';
import { Id } from '../content/records';
import { HeadComponent } from './head.component';

describe('HeadComponent', () => {
  const navCtrl = { navigateForward: vi.fn() };
  const config = { goBack: vi.fn() };

  beforeEach(() => {
    // Both mocks outlive a single test, so their recorded calls are cleared here; the exact call
    // count on `goBack` depends on it.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: navCtrl },
        { provide: ConfigService, useValue: config },
      ],
    });
  });

  async function render(inputs: { yearid?: Id | null | boolean; id?: Id | null | boolean }) {
    const fixture = TestBed.createComponent(HeadComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return [...element.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
  }

  const values: [string, Id | null | boolean | undefined, boolean][] = [
    ['not set', undefined, false],
    ['the number 0', 0, false],
    ['the empty text', '', false],
    ['null', null, false],
    ['false', false, false],
    ['the text "0"', '0', true],
    ['the number 1', 1, true],
    ['a text id', '57', true],
  ];

  for (const [name, value, shown] of values) {
    it(`${shown ? 'shows' : 'hides'} each arrow for ${name}`, async () => {
      // The undefined row leaves the input unset, so it tests the component's own default of 0
      // rather than an undefined passed in.
      const given = value === undefined ? {} : { yearid: value };
      expect(await render(given)).toEqual(shown ? ['السنوات'] : []);
      expect(await render(value === undefined ? {} : { id: value })).toEqual(shown ? ['رجوع'] : []);
    });
  }

  it('shows both arrows, the years arrow first, when both inputs hold values', async () => {
    expect(await render({ yearid: '3', id: 1 })).toEqual(['السنوات', 'رجوع']);
  });

  it('goes forward to the years screen and one screen back', async () => {
    const fixture = TestBed.createComponent(HeadComponent);
    // The text "0" counts as present, so the years button is drawn; with the number 0 the back
    // button would come first and be taken for `years`.
    fixture.componentRef.setInput('yearid', '0');
    fixture.componentRef.setInput('id', 1);
    await fixture.whenStable();
    const [years, back] = (fixture.nativeElement as HTMLElement).querySelectorAll('button');
    years.click();
    back.click();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/tab2');
    expect(config.goBack).toHaveBeenCalledTimes(1);
  });
});
