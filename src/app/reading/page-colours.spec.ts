/*
 * Checks that the chosen theme reaches the page as one root class and a stored copy, and that
 * "auto" follows the system's dark setting. Each test gets a fresh fake media query, put in place
 * before PageColours is injected, because its constructor calls matchMedia at once.
 */
import { TestBed } from '@angular/core/testing';

import { PageColours } from './page-colours';
import { ReadingSettings } from './reading-settings';

describe('PageColours', () => {
  /** The system's dark setting, which a test turns on and off. */
  let systemDark: MediaQueryList & { turn(on: boolean): void };

  beforeEach(() => {
    localStorage.clear();
    const listeners: ((event: MediaQueryListEvent) => void)[] = [];
    systemDark = Object.assign(new EventTarget(), {
      matches: false,
      media: '(prefers-color-scheme: dark)',
      // These own properties hide the EventTarget methods, so the listener lands in the array that
      // `turn` calls.
      addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.push(listener),
      removeEventListener: () => undefined,
      turn(on: boolean) {
        // Set before the listeners run: PageColours reads `matches` from the query, not from the
        // event.
        this.matches = on;
        for (const listener of listeners) listener({ matches: on } as MediaQueryListEvent);
      },
    }) as unknown as typeof systemDark;
    vi.spyOn(window, 'matchMedia').mockReturnValue(systemDark);
  });

  afterEach(() => {
    // The root element outlives each test, so a class left on it would reach the next.
    document.documentElement.className = '';
    vi.restoreAllMocks();
  });

  it('draws the theme chosen by one class on the page’s root, and keeps its copy', () => {
    const colours = TestBed.inject(PageColours);
    const settings = TestBed.inject(ReadingSettings);
    const root = document.documentElement;
    root.classList.add('md');
    // "light" comes last, after "auto", so its row shows the earlier class and copy being removed
    // while the unrelated "md" stays.
    for (const [theme, classes, copy] of [
      ['night', 'md theme-night', 'night'],
      ['sepia', 'md theme-sepia', 'sepia'],
      ['auto', 'md theme-auto', 'auto'],
      ['light', 'md', null],
    ] as const) {
      settings.chooseTheme(theme);
      // The class and the copy are written in an effect, which runs only on this tick; `drawn` is
      // computed and needs none.
      TestBed.tick();
      expect(root.className).toBe(classes);
      expect(localStorage.getItem('reading-theme')).toBe(copy);
      expect(colours.drawn()).toBe(theme === 'auto' ? 'light' : theme);
    }
  });

  it('draws "auto" as night while the system’s dark setting is on, as it changes', () => {
    const colours = TestBed.inject(PageColours);
    TestBed.inject(ReadingSettings).chooseTheme('auto');
    expect(colours.drawn()).toBe('light');
    systemDark.turn(true);
    expect(colours.drawn()).toBe('night');
    systemDark.turn(false);
    expect(colours.drawn()).toBe('light');
  });
});
