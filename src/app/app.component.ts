import { Component, ChangeDetectionStrategy } from '@angular/core';

/** The root shell: the app container with its one outlet. */
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class AppComponent {}
