import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { EssayGridComponent } from '../../content/essay-grid.component';
import { LoadFailureComponent } from '../../content/load-failure.component';
import { HeadComponent } from '../../shell/head/head.component';
import { Tab3PageRoutingModule } from './tab3-routing.module';
import { Tab3Page } from './tab3.page';

@NgModule({
  imports: [
    Tab3PageRoutingModule,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    EssayGridComponent,
    LoadFailureComponent,
    HeadComponent,
  ],
  declarations: [Tab3Page],
})
export class Tab3PageModule {}
