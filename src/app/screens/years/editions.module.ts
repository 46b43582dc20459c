/*
 * Declares the editions page and brings in its routes together with the list, grid and reading
 * pieces its template can use.
 */
import { NgModule } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';

import { RELOADING } from '../../reading/reloading';
import { MoreEntriesComponent } from '../../reading/more-entries.component';
import { HeadComponent } from '../../head/head.component';
import { ServerTextDirective } from '../../reading/server-text.directive';
import { EditionsPageRoutingModule } from './editions-routing.module';
import { EditionsPage } from './editions.page';

/**
 * Ionic's components are imported one by one, each from its own entry, so another ion- element in
 * the page's template needs its own import here; what this module imports is not passed on to
 * modules that import it, since nothing is exported.
 */
@NgModule({
  imports: [
    EditionsPageRoutingModule,
    IonContent,
    IonList,
    IonItem,
    IonGrid,
    IonRow,
    IonCol,
    HeadComponent,
    ServerTextDirective,
    ...RELOADING,
    MoreEntriesComponent,
  ],
  declarations: [EditionsPage],
})
export class EditionsPageModule {}
