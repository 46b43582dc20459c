/*
 * Bundles the years screen with its routes and the components and directives its template can draw
 * on.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { RELOADING } from '../../reading/reloading';
import { MoreEntriesComponent } from '../../reading/more-entries.component';
import { HeadComponent } from '../../head/head.component';
import { ServerTextDirective } from '../../reading/server-text.directive';
import { Tab2PageRoutingModule } from './tab2-routing.module';
import { Tab2Page } from './tab2.page';

/**
 * `Tab2Page` is not standalone, so it has to be declared here, and its template knows only what
 * this module imports. `RELOADING` is spread because it holds several entries.
 */
@NgModule({
  imports: [
    Tab2PageRoutingModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    HeadComponent,
    ServerTextDirective,
    ...RELOADING,
    MoreEntriesComponent,
  ],
  declarations: [Tab2Page],
})
export class Tab2PageModule {}
