/*
 * Checks the copy of the theme in localStorage by writing it with mirrorTheme and reading it back
 * with mirroredTheme, including bad copies and a storage that throws, and checks the class name
 * given to each theme.
 */
import { mirroredTheme, mirrorTheme, themeClass } from './reading-theme';

describe('the page colour’s copy for the first frame', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('is kept for each theme but the default, which leaves none', () => {
    // Light comes last on purpose: it has to remove the copy that "auto" left, which the null
    // check afterwards confirms.
    for (const theme of ['sepia', 'night', 'auto', 'light'] as const) {
      mirrorTheme(theme);
      expect(mirroredTheme()).toBe(theme);
    }
    expect(localStorage.getItem('reading-theme')).toBeNull();
  });

  // Only a theme's exact name counts, so neither another case nor the class name will do.
  for (const copy of ['dark', 'Night', '', 'theme-night']) {
    it(`reads a copy "${copy}" as the default`, () => {
      localStorage.setItem('reading-theme', copy);
      expect(mirroredTheme()).toBe('light');
    });
  }

  it('reads as the default, and logs a copy it cannot keep, where the store refuses', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(mirroredTheme()).toBe('light');
    // Night is written with setItem, which throws here; the default would call removeItem, which
    // is not replaced.
    expect(() => mirrorTheme('night')).not.toThrow();
    expect(console.error).toHaveBeenCalledWith(
      'The page colour could not be kept for the next start',
      expect.any(Error),
    );
  });

  it('names the class that draws each theme; the default draws none', () => {
    expect(['light', 'sepia', 'night', 'auto'].map((t) => themeClass(t as never))).toEqual([
      undefined,
      'theme-sepia',
      'theme-night',
      'theme-auto',
    ]);
  });
});
