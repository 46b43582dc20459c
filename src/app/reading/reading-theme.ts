/**
 * The reader's page colours: the app's own light look (the default), sepia, night, or the one
 * the system's dark setting picks (light or night), in the order the reader is offered them.
 */
export const READING_THEMES = ['light', 'sepia', 'night', 'auto'] as const;
export type ReadingTheme = (typeof READING_THEMES)[number];
/** A theme as the page draws it, once "auto" has followed the system's setting. */
export type DrawnTheme = Exclude<ReadingTheme, 'auto'>;
export const DEFAULT_THEME: ReadingTheme = 'light';

export function isReadingTheme(value: unknown): value is ReadingTheme {
  return READING_THEMES.includes(value as ReadingTheme);
}

/**
 * The class on the page's root element that draws a theme (theme/themes.scss); the default has
 * none, so the light look is the app's own, unchanged.
 */
export function themeClass(theme: ReadingTheme): string | undefined {
  return theme === DEFAULT_THEME ? undefined : `theme-${theme}`;
}

/**
 * The localStorage key of the theme's copy that the first frame's script reads (index.html),
 * before the app and its settings store have loaded; the settings store stays the truth.
 */
export const THEME_MIRROR_KEY = 'reading-theme';

/** The theme the page was last drawn in, from its copy; the default where there is none. */
export function mirroredTheme(): ReadingTheme {
  try {
    const theme = localStorage.getItem(THEME_MIRROR_KEY);
    return isReadingTheme(theme) ? theme : DEFAULT_THEME;
  } catch {
    return DEFAULT_THEME;
  }
}

/** Keeps the theme's copy for the first frame; a store that refuses is logged, and left. */
export function mirrorTheme(theme: ReadingTheme): void {
  try {
    if (theme === DEFAULT_THEME) localStorage.removeItem(THEME_MIRROR_KEY);
    else localStorage.setItem(THEME_MIRROR_KEY, theme);
  } catch (error) {
    console.error('The page colour could not be kept for the next start', error);
  }
}
