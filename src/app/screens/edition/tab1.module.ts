import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { Tab1PageRoutingModule } from './tab1-routing.module';
import { Tab1Page } from './tab1.page';

@NgModule({
  imports: [Tab1PageRoutingModule, IonContent],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
