/*
 * Declares the essay screen and sets the scope of its template, which may use what the imports
 * bring in: Ionic's elements, the shared reading components and directives, and the parts kept in
 * the screen's own folder. Something new in the template has to be added to that list before it is
 * known there.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';

import { RELOADING } from '../../reading/reloading';
import { EssayGridComponent } from '../../reading/essay-grid.component';
import { ReadableColoursDirective } from '../../reading/readable-colours.directive';
import { ServerLinksDirective } from '../../reading/server-links.directive';
import { ServerTextDirective } from '../../reading/server-text.directive';
import { HeadComponent } from '../../head/head.component';
import { DetailsPageRoutingModule } from './details-routing.module';
import { DetailsPage } from './details.page';
import { ListNeighboursComponent } from './list-neighbours.component';
import { ReadingBarComponent } from './reading-bar.component';
import { TruncatePipe } from './truncate.pipe';

/**
 * RELOADING is itself a list, so it is spread among the others. The page is declared but not
 * exported, so templates of other modules cannot use its selector.
 */
@NgModule({
  imports: [
    DetailsPageRoutingModule,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonBackButton,
    HeadComponent,
    EssayGridComponent,
    TruncatePipe,
    ReadingBarComponent,
    ListNeighboursComponent,
    ServerLinksDirective,
    ServerTextDirective,
    ReadableColoursDirective,
    ...RELOADING,
  ],
  declarations: [DetailsPage],
})
export class DetailsPageModule {}
