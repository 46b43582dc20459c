/*
 * Declares the non-standalone Tab4Page together with the components made available to its
 * template, and brings in the child route that shows it.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { EssayGridComponent } from '../reading/essay-grid.component';
import { HeadComponent } from '../head/head.component';
import { Tab4PageRoutingModule } from './tab4-routing.module';
import { Tab4Page } from './tab4.page';

@NgModule({
  imports: [Tab4PageRoutingModule, IonContent, HeadComponent, EssayGridComponent],
  declarations: [Tab4Page],
})
export class Tab4PageModule {}
