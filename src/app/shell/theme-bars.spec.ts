/*
 * Checks that the header band's colour reaches the browser's theme-color meta element and, on a
 * phone, the status bar. Each ThemeBars test calls bars(), which sets the band as an inline style
 * on the root element, provides a fake platform and plugin, then renders once so the service's
 * effect runs. The meta element, the root's style and the two status bar mocks are shared state,
 * so they are set up and cleared around every test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { ReadingSettings } from '../reading/reading-settings';
import { hexColour, STATUS_BAR_PLUGIN, ThemeBars } from './theme-bars';

describe('ThemeBars', () => {
  let meta: HTMLMetaElement;
  /** A stand-in for the phone's status bar, whose calls a test sees. */
  const statusBar = { setStyle: vi.fn(), setBackgroundColor: vi.fn() };

  beforeEach(() => {
    statusBar.setStyle.mockReset().mockResolvedValue(undefined);
    statusBar.setBackgroundColor.mockReset().mockResolvedValue(undefined);
    localStorage.clear();
    meta = Object.assign(document.createElement('meta'), {
      name: 'theme-color',
      content: '#2E7C55',
    });
    document.head.append(meta);
  });

  afterEach(() => {
    // ThemeBars takes the first theme-color element in the document, so one left behind would
    // receive the next test's colour instead of that test's own.
    meta.remove();
    document.documentElement.removeAttribute('style');
    vi.restoreAllMocks();
  });

  /** The bars of a run on a phone or in a browser, with the page's band drawn in `band`. */
  async function bars(phone: boolean, band: string) {
    document.documentElement.style.setProperty('--app-color-band', band);
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { is: (name: string) => phone && name === 'capacitor' } },
        {
          provide: STATUS_BAR_PLUGIN,
          useValue: async () => ({ StatusBar: statusBar, Style: { Dark: 'DARK' } }),
        },
      ],
    });
    TestBed.inject(ThemeBars);
    TestBed.tick();
    await vi.waitFor(() => expect(meta.content).toBe(hexColour(band)));
  }

  it('gives the browser’s bar, and on a phone the status bar, the band’s colour', async () => {
    await bars(true, '#235d40');
    await vi.waitFor(() =>
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#235d40' }),
    );
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });

    TestBed.inject(ReadingSettings).chooseTheme('sepia');
    // The new band must be in place before the tick, because the effect reads the computed style
    // when it reruns. In hex, 41, 111 and 76 are 29, 6f and 4c.
    document.documentElement.style.setProperty('--app-color-band', 'rgb(41, 111, 76)');
    TestBed.tick();
    await vi.waitFor(() =>
      expect(statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#296f4c' }),
    );
    expect(meta.content).toBe('#296f4c');
  });

  it('leaves the status bar alone in a browser', async () => {
    await bars(false, '#2e7c55');
    // No wait is needed: off a phone, colourBars() returns right after setting the meta content,
    // which bars() has already seen.
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
  });

  it('logs a status bar that refuses the colour, and keeps the browser’s', async () => {
    // setStyle still resolves, so the failure comes at the last step, after the meta element has
    // its colour.
    statusBar.setBackgroundColor.mockRejectedValue(new Error('unavailable'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await bars(true, '#235d40');
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'The status bar could not take the page colour',
        expect.any(Error),
      ),
    );
  });

  for (const [css, hex] of [
    ['#235D40', '#235d40'],
    [' rgb(41, 111, 76) ', '#296f4c'],
    ['rgba(41, 111, 76, 0.5)', undefined],
    ['', undefined],
  ] as const) {
    it(`reads the colour "${css}" as ${hex ?? 'none'}`, () => {
      expect(hexColour(css)).toBe(hex);
    });
  }
});
