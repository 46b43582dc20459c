import { DOCUMENT } from '@angular/common';
import { afterRenderEffect, inject, Injectable, InjectionToken } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { opaqueRgb } from '../reading/contrast';
import { PageColours } from '../reading/page-colours';

/** Capacitor's Status Bar plugin, loaded when first asked for. */
export const STATUS_BAR_PLUGIN = new InjectionToken<
  () => Promise<Pick<typeof import('@capacitor/status-bar'), 'StatusBar' | 'Style'>>
>('the Status Bar plugin', {
  providedIn: 'root',
  factory: () => () => import('@capacitor/status-bar'),
});

/**
 * The bars around the app in the colour of its header band, which the status bar stands over
 * (the app is drawn under it, edge to edge): the browser's (its `theme-color`) and, on a phone,
 * the status bar, with light icons. Both follow the theme the page is drawn in, once it is drawn.
 * Capacitor's Status Bar plugin is loaded only on a phone.
 */
@Injectable({ providedIn: 'root' })
export class ThemeBars {
  private readonly document = inject(DOCUMENT);
  private readonly colours = inject(PageColours);
  private readonly phone = inject(Platform).is('capacitor');
  private readonly statusBarPlugin = inject(STATUS_BAR_PLUGIN);

  constructor() {
    afterRenderEffect(() => {
      this.colours.drawn();
      void this.colourBars();
    });
  }

  private async colourBars(): Promise<void> {
    const root = this.document.documentElement;
    const band = hexColour(getComputedStyle(root).getPropertyValue('--app-color-band'));
    if (!band) return;
    this.document.querySelector('meta[name="theme-color"]')?.setAttribute('content', band);
    if (!this.phone) return;
    try {
      const { StatusBar, Style } = await this.statusBarPlugin();
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.setBackgroundColor({ color: band });
    } catch (error) {
      console.error('The status bar could not take the page colour', error);
    }
  }
}

/** A colour as "#rrggbb", from a hex colour or an opaque rgb(); undefined for anything else. */
export function hexColour(css: string): string | undefined {
  const text = css.trim().toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(text)) return text;
  return opaqueRgb(text)
    ?.map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
    .reduce((hex, channel) => hex + channel, '#');
}
