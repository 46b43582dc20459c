import { afterRenderEffect, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

import { contrastRatio, opaqueRgb, READABLE_CONTRAST, Rgb } from './contrast';
import { PageColours } from './page-colours';

/** The attribute that marks a colour of server HTML as overridden by the theme's (themes.scss). */
const RECOLOURED = 'data-app-recoloured';

/**
 * The colours that server HTML gives itself (a `<font color>`, a table's `bgcolor`: the only
 * ones the sanitiser leaves) stay as they are in the app's own light look. In a theme the reader
 * has chosen, each one that would leave its text below 4.5:1 gives way to the theme's: first a
 * background that the theme's text cannot be read on goes (the page shows through), then a text
 * colour that cannot be read on what is then behind it takes the theme's text colour. Checked
 * again whenever the HTML or the theme drawn changes.
 */
@Directive({ selector: '[appReadableColours]' })
export class ReadableColoursDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly colours = inject(PageColours);

  constructor() {
    const changed = new MutationObserver(() => this.check());
    changed.observe(this.host, { childList: true, subtree: true });
    inject(DestroyRef).onDestroy(() => changed.disconnect());
    afterRenderEffect(() => {
      this.colours.drawn();
      this.check();
    });
  }

  private check(): void {
    for (const marked of this.host.querySelectorAll(`[${RECOLOURED}]`)) {
      marked.removeAttribute(RECOLOURED);
    }
    if (this.colours.drawn() === 'light') return;
    for (const element of this.host.querySelectorAll('[bgcolor]')) {
      const { color, backgroundColor } = getComputedStyle(element);
      if (!readable(opaqueRgb(color), opaqueRgb(backgroundColor))) {
        element.setAttribute(RECOLOURED, 'background');
      }
    }
    for (const element of this.host.querySelectorAll('[color]')) {
      if (!readable(opaqueRgb(getComputedStyle(element).color), this.behind(element))) {
        element.setAttribute(RECOLOURED, 'text');
      }
    }
  }

  /** The colour drawn behind an element: the nearest opaque background out to the page's. */
  private behind(element: Element): Rgb | undefined {
    for (let at: Element | null = element; at && at !== this.host; at = at.parentElement) {
      const background = opaqueRgb(getComputedStyle(at).backgroundColor);
      if (background) return background;
    }
    return opaqueRgb(getComputedStyle(this.host.ownerDocument.body).backgroundColor);
  }
}

/** Whether a text reads on a background; a colour the page cannot tell counts as readable. */
function readable(text: Rgb | undefined, background: Rgb | undefined): boolean {
  return !text || !background || contrastRatio(text, background) >= READABLE_CONTRAST;
}
