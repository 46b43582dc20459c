import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { RELOADING } from '../../reading/reloading';
import { HeadComponent } from '../../shell/head/head.component';
import { AboutusPageRoutingModule } from './aboutus-routing.module';
import { AboutusPage } from './aboutus.page';

@NgModule({
  imports: [AboutusPageRoutingModule, IonContent, HeadComponent, ...RELOADING],
  declarations: [AboutusPage],
})
export class AboutusPageModule {}
