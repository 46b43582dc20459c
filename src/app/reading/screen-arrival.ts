import { effect, ElementRef, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';

import { ConfigService } from '../content/config.service';
import { screenInView } from './screen-in-view';

/** The app's name, the page's title where a screen has no name of its own (yet). */
export const APP_TITLE = 'المجلة';

/** The page's title for a screen named `name`: "‹name› – المجلة", or the app's name alone. */
export function pageTitle(name: string): string {
  const shown = name.trim();
  return shown ? `${shown} – ${APP_TITLE}` : APP_TITLE;
}

/** What can take the focus: where a tap on the screen leads the reader on. */
const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * How a screen makes itself known as it comes into view, to a screen reader too: while it is the
 * screen in view, the page's title names it; once it has come into view (its transition done, no
 * loading overlay up, the screen ready), the focus moves to its heading, its `h1`, or while the
 * screen has no name to the screen itself, without scrolling. Nothing moves the focus away from a
 * control the reader has reached on the screen meanwhile. (Not to the screen's `ion-content`: a
 * shadow host that can take the focus from a script only takes its controls out of the Tab key's
 * path.)
 *
 * Back on a screen that the reader left through one of its own controls (a card, a year, a link),
 * the focus goes back to that control, where it is still in the page and shown, so the reader goes
 * on from where they were; the control is the one that had the focus, or, where a tap gives a
 * control no focus (Safari), the one tapped.
 *
 * It follows the screen through the lifecycle events that Ionic sends the screen's element. Made
 * as a screen's field, with the screen's name and, where the screen is ready only later (the
 * essay, once its place is restored), when it is ready.
 */
export class ScreenArrival {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly inView = screenInView();
  /** Whether the focus is yet to move for this appearance. */
  private readonly focusDue = signal(false);
  /** The control last tapped on the screen. */
  private tapped: HTMLElement | undefined;
  /** The control through which the reader left the screen, to take the focus on the way back. */
  private opener: HTMLElement | undefined;

  constructor(
    private readonly name: () => string,
    ready: () => boolean = () => true,
  ) {
    const title = inject(Title);
    const overlayUp = inject(ConfigService).overlayUp;
    this.host.addEventListener('click', (event) => (this.tapped = controlIn(event)));
    this.host.addEventListener('ionViewDidEnter', () => this.focusDue.set(true));
    this.host.addEventListener('ionViewWillLeave', () => {
      this.focusDue.set(false);
      this.opener = this.leftThrough();
      this.tapped = undefined;
    });
    effect(() => {
      if (this.inView()) title.setTitle(pageTitle(name()));
    });
    effect(() => {
      if (!this.focusDue() || overlayUp() || !ready()) return;
      this.focusDue.set(false);
      // Once this change detection has drawn what made the screen ready.
      queueMicrotask(() => this.focusHeading());
    });
  }

  private focusHeading(): void {
    const opener = this.opener;
    this.opener = undefined;
    if (this.host.contains(document.activeElement)) return;
    if (opener && this.holds(opener) && opener.checkVisibility()) {
      opener.focus();
      return;
    }
    const target = (this.name().trim() && this.host.querySelector('h1')) || this.host;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }

  /**
   * The control of this screen through which the reader is leaving it: the one with the focus; or,
   * while no control has it, the one tapped last. None when the focus is outside the screen (on
   * the tab bar, say).
   */
  private leftThrough(): HTMLElement | undefined {
    const focused = deepFocus();
    if (focused && !this.holds(focused)) return undefined;
    return focused?.matches(CONTROLS) ? focused : this.tapped;
  }

  /** Whether an element is in this screen, also inside a shadow root of one of its elements. */
  private holds(element: Element): boolean {
    let node: Node = element;
    while (node.getRootNode() instanceof ShadowRoot) node = (node.getRootNode() as ShadowRoot).host;
    return node.isConnected && this.host.contains(node);
  }
}

/** The element with the focus, inside shadow roots too; none while the page's body has it. */
function deepFocus(): HTMLElement | undefined {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

/** The control that a tap went to: the innermost one on its way, inside shadow roots too. */
function controlIn(event: Event): HTMLElement | undefined {
  return event
    .composedPath()
    .find(
      (target): target is HTMLElement => target instanceof HTMLElement && target.matches(CONTROLS),
    );
}
