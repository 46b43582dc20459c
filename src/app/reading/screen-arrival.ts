import { effect, ElementRef, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';

import { ConfigService } from '../content/config.service';

/** The app's name, the page's title where a screen has no name of its own (yet). */
export const APP_TITLE = 'المجلة';

/** The page's title for a screen named `name`: "‹name› – المجلة", or the app's name alone. */
export function pageTitle(name: string): string {
  const shown = name.trim();
  return shown ? `${shown} – ${APP_TITLE}` : APP_TITLE;
}

/**
 * How a screen makes itself known as it comes into view, to a screen reader too: while it is the
 * screen in view, the page's title names it; once it has come into view (its transition done, no
 * loading overlay up, the screen ready), the focus moves to its heading, its `h1`, or while the
 * screen has no name to the screen itself, without scrolling. Nothing moves the focus away from a
 * control the reader has reached on the screen meanwhile. (Not to the screen's `ion-content`: a
 * shadow host that can take the focus from a script only takes its controls out of the Tab key's
 * path.)
 *
 * It follows the screen through the lifecycle events that Ionic sends the screen's element. Made
 * as a screen's field, with the screen's name and, where the screen is ready only later (the
 * essay, once its place is restored), when it is ready.
 */
export class ScreenArrival {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly inView = signal(false);
  /** Whether the focus is yet to move for this appearance. */
  private readonly focusDue = signal(false);

  constructor(
    private readonly name: () => string,
    ready: () => boolean = () => true,
  ) {
    const title = inject(Title);
    const overlayUp = inject(ConfigService).overlayUp;
    this.host.addEventListener('ionViewWillEnter', () => this.inView.set(true));
    this.host.addEventListener('ionViewDidEnter', () => this.focusDue.set(true));
    this.host.addEventListener('ionViewWillLeave', () => {
      this.inView.set(false);
      this.focusDue.set(false);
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
    if (this.host.contains(document.activeElement)) return;
    const target = (this.name().trim() && this.host.querySelector('h1')) || this.host;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }
}
