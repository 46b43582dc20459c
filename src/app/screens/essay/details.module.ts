import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { HeadComponent } from '../../shell/head/head.component';
import { DetailsPageRoutingModule } from './details-routing.module';
import { DetailsPage } from './details.page';

@NgModule({
  imports: [DetailsPageRoutingModule, IonContent, HeadComponent],
  declarations: [DetailsPage],
})
export class DetailsPageModule {}
