import { DOCUMENT } from '@angular/common';
import { computed, DestroyRef, effect, inject, Injectable, signal } from '@angular/core';

import { ReadingSettings } from './reading-settings';
import { DrawnTheme, mirrorTheme, READING_THEMES, ReadingTheme, themeClass } from './reading-theme';

/** The system's dark setting, as a media query. */
export const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/**
 * The page's colours: the reader's theme, drawn by a class on the page's root element
 * (theme/themes.scss), which the first frame's script puts there too, from the copy kept here
 * (index.html). `drawn` is the theme the page shows: "auto" is night while the system's dark
 * setting is on and light otherwise, following it as it changes. Whatever reads the page's
 * drawn colours does so after rendering, once the class is in place.
 */
@Injectable({ providedIn: 'root' })
export class PageColours {
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly settings = inject(ReadingSettings);
  private readonly systemDark = signal(false);

  readonly drawn = computed<DrawnTheme>(() => {
    const theme = this.settings.theme();
    if (theme !== 'auto') return theme;
    return this.systemDark() ? 'night' : 'light';
  });

  constructor() {
    const query = matchMedia(SYSTEM_DARK);
    const follow = () => this.systemDark.set(query.matches);
    follow();
    query.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
    effect(() => this.draw(this.settings.theme()));
  }

  private draw(theme: ReadingTheme): void {
    for (const other of READING_THEMES) {
      const name = themeClass(other);
      if (name) this.root.classList.toggle(name, other === theme);
    }
    mirrorTheme(theme);
  }
}
