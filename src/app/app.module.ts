import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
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
import { AppComponent } from './app.component';
import { provideBackButtonHandling } from './shell/back-button';
import { provideFontFaces } from './shell/font-faces';
import { laterCodeOnceSettled } from './shell/later-code';
import { provideSharedLinks } from './shell/opened-links';
import { providePageTheme } from './shell/page-theme';
import { provideIonic } from './shell/provide-ionic';
import { TrailingSlashLocation } from './shell/trailing-slash-location';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Screens and overlays come and go without animation when the device asks for less motion.
    provideIonic({
      hardwareBackButton: true,
      animated: !matchMedia('(prefers-reduced-motion: reduce)').matches,
    }),
    provideFontFaces(),
    provideBackButtonHandling(),
    provideSharedLinks(),
    providePageTheme(),
    provideHttpClient(withFetch(), withInterceptors([laterCodeOnceSettled()])),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: Location, useClass: TrailingSlashLocation },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
