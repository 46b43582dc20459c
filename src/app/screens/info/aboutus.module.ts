import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { HeadComponent } from '../../shell/head/head.component';
import { AboutusPageRoutingModule } from './aboutus-routing.module';
import { AboutusPage } from './aboutus.page';

@NgModule({
  imports: [AboutusPageRoutingModule, IonContent, HeadComponent],
  declarations: [AboutusPage],
})
export class AboutusPageModule {}
