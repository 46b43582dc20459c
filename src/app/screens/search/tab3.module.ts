import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { HeadComponent } from '../../shell/head/head.component';
import { Tab3PageRoutingModule } from './tab3-routing.module';
import { Tab3Page } from './tab3.page';

@NgModule({
  imports: [Tab3PageRoutingModule, IonContent, HeadComponent],
  declarations: [Tab3Page],
})
export class Tab3PageModule {}
