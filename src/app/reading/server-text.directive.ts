import { Directive, ElementRef, inject, Input } from '@angular/core';

import { breakableNodes } from '../content/break-opportunities';

/**
 * Draws a text from the server (a title, a name, a date, a description) as the whole content of
 * its element, with the break opportunities that the essay's body has: a run of many thousand
 * letters without a space would otherwise hold the screen for seconds while the browser looks
 * for where its lines end. Such a text also wraps inside its element, as the essay's body does
 * (`overflow-wrap: anywhere`). A text without one is drawn as interpolation draws it, one text
 * node and no style of its own, so it looks and copies as before; the breaks are `<wbr>`
 * elements, so a copied text carries no added character either.
 */
@Directive({ selector: '[appServerText]' })
export class ServerTextDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  @Input({ required: true }) set appServerText(text: string) {
    const nodes = breakableNodes(text);
    this.host.replaceChildren(...nodes);
    this.host.style.overflowWrap = nodes.length > 1 ? 'anywhere' : '';
  }
}
