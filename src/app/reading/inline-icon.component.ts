import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';

/**
 * One of Ionicons' pictures (an export of `ionicons/icons`, a picture in a data address) drawn
 * inline, in its text's colour and a text's height: nothing is fetched and no icon code runs, so
 * it is drawn at once and also offline. Ionic's own icon element does the same with more: the
 * tab bar's buttons use that. It is decoration: the control around it carries the name.
 */
@Component({
  selector: 'app-icon',
  template: '',
  styles: `
    app-icon {
      display: inline-block;
      inline-size: 1em;
      block-size: 1em;
    }
    app-icon svg {
      display: block;
      inline-size: 100%;
      block-size: 100%;
      fill: currentColor;
      stroke: currentColor;
    }
    app-icon .ionicon-fill-none {
      fill: none;
    }
    app-icon .ionicon-stroke-width {
      stroke-width: 32px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InlineIconComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly icon = input.required<string>();

  constructor() {
    effect(() => this.host.replaceChildren(pictureOf(this.icon())));
  }
}

/** The picture of an icon's data address ("data:image/svg+xml;utf8,<svg …>"), as an element. */
function pictureOf(address: string): Node {
  const markup = address.slice(address.indexOf(',') + 1);
  const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  return parsed.localName === 'svg' ? document.importNode(parsed, true) : new Text();
}
