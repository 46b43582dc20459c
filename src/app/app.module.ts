/*
 * Assembles the root module that starts the app with `AppComponent` and sets up its app-wide
 * services. The routes come from `AppRoutingModule`, which also starts the first navigation once
 * the root shell is built. The providers here go into the root injector, so screens loaded later
 * share them.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  inject,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Location } from '@angular/common';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppRoutingModule } from './app-routing.module';
import { NO_WAITING_OVERLAY, WAITING_OVERLAYS } from './content/loading-overlay';
import { firstAnswerReported } from './startup/first-answer';
import { provideFontFaces } from './startup/font-faces';
import { ionicConfig } from './startup/ionic-setup';
import { provideLaterCode } from './startup/later-code';
import { provideIonic } from './startup/provide-ionic';
import { START_UP } from './startup/start-up-token';
import { AppComponent } from './app.component';
import { provideBackButtonHandling } from './shell/back-button';
import { provideSharedLinks } from './shell/opened-links';
import { providePageTheme } from './shell/page-theme';
import { TrailingSlashLocation } from './shell/trailing-slash-location';

/**
 * Without zones, a view is refreshed only when Angular is notified, for example by a signal the
 * template reads, a template event or `markForCheck`; a plain field set in a timer does not show
 * by itself. The overlay is looked up when `WAITING_OVERLAYS` is first injected, and
 * `NO_WAITING_OVERLAY` stands in when start-up has none. The last two providers replace Angular's
 * defaults under their own tokens, so the router uses them as well.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic(ionicConfig()),
    // The start-up overlay, which the first show of the shared overlay takes over.
    { provide: WAITING_OVERLAYS, useFactory: () => inject(START_UP).overlay ?? NO_WAITING_OVERLAY },
    provideFontFaces(),
    provideBackButtonHandling(),
    provideSharedLinks(),
    provideLaterCode(),
    providePageTheme(),
    provideHttpClient(withFetch(), withInterceptors([firstAnswerReported()])),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: Location, useClass: TrailingSlashLocation },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
