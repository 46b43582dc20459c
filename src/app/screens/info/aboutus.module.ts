/*
 * Declares the about page and brings in its routes and the pieces its template draws with.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { RELOADING } from '../../reading/reloading';
import { ReadableColoursDirective } from '../../reading/readable-colours.directive';
import { ServerLinksDirective } from '../../reading/server-links.directive';
import { HeadComponent } from '../../head/head.component';
import { AboutusPageRoutingModule } from './aboutus-routing.module';
import { AboutusPage } from './aboutus.page';

/**
 * AboutusPage is not standalone, so its template sees only what is imported or declared here; the
 * contact page uses the same template, so both modules must import whatever it needs.
 */
@NgModule({
  imports: [
    AboutusPageRoutingModule,
    IonContent,
    HeadComponent,
    ServerLinksDirective,
    ReadableColoursDirective,
    ...RELOADING,
  ],
  declarations: [AboutusPage],
})
export class AboutusPageModule {}
