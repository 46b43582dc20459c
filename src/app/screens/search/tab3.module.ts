import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { EssayGridComponent } from '../../reading/essay-grid.component';
import { LoadFailureComponent } from '../../reading/load-failure.component';
import { ProgressLineComponent } from '../../reading/progress-line.component';
import { HeadComponent } from '../../head/head.component';
import { Tab3PageRoutingModule } from './tab3-routing.module';
import { Tab3Page } from './tab3.page';

@NgModule({
  imports: [
    Tab3PageRoutingModule,
    ReactiveFormsModule,
    IonContent,
    IonButton,
    EssayGridComponent,
    LoadFailureComponent,
    ProgressLineComponent,
    HeadComponent,
  ],
  declarations: [Tab3Page],
  // The search field is Ionic's ion-input element itself, bound to its form control by Angular's
  // own value accessor (see Tab3Page).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab3PageModule {}
