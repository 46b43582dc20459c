import { ElementRef, inject, Signal, signal } from '@angular/core';

/**
 * Whether the screen is the one in view: from the moment it is about to appear until it is about
 * to leave, as the lifecycle events that Ionic sends the screen's element tell (the tab shell
 * passes them on to the screen of its tab). Made in a screen's injection context.
 */
export function screenInView(): Signal<boolean> {
  const host: HTMLElement = inject(ElementRef).nativeElement;
  const inView = signal(false);
  host.addEventListener('ionViewWillEnter', () => inView.set(true));
  host.addEventListener('ionViewWillLeave', () => inView.set(false));
  return inView.asReadonly();
}
