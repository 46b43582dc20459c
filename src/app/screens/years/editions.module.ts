import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { HeadComponent } from '../../shell/head/head.component';
import { EditionsPageRoutingModule } from './editions-routing.module';
import { EditionsPage } from './editions.page';

@NgModule({
  imports: [EditionsPageRoutingModule, IonContent, HeadComponent],
  declarations: [EditionsPage],
})
export class EditionsPageModule {}
