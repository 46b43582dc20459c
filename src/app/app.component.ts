import {
  afterNextRender,
  Component,
  ChangeDetectionStrategy,
  ElementRef,
  inject,
} from '@angular/core';

import { FirstFrame } from './startup/first-frame';

/** The root shell: the app container with its one outlet; it takes over index.html's first frame. */
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppComponent {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly firstFrame = inject(FirstFrame);

  constructor() {
    afterNextRender(() => this.takeOverFirstFrame());
  }

  private takeOverFirstFrame(): void {
    const appRoot = this.host.nativeElement.querySelector('ion-app');
    if (appRoot) this.firstFrame.takeOver(appRoot);
  }
}
