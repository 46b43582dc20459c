/*
 * Declares the contact page and brings in its routes and the pieces its template draws with.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { RELOADING } from '../../reading/reloading';
import { ReadableColoursDirective } from '../../reading/readable-colours.directive';
import { ServerLinksDirective } from '../../reading/server-links.directive';
import { HeadComponent } from '../../head/head.component';
import { ContactusPageRoutingModule } from './contactus-routing.module';
import { ContactusPage } from './contactus.page';

/**
 * Angular reports an unknown element in a template, but passes silently over a plain attribute
 * whose directive is not imported, so dropping a directive here may go unnoticed.
 */
@NgModule({
  imports: [
    ContactusPageRoutingModule,
    IonContent,
    HeadComponent,
    ServerLinksDirective,
    ReadableColoursDirective,
    ...RELOADING,
  ],
  declarations: [ContactusPage],
})
export class ContactusPageModule {}
