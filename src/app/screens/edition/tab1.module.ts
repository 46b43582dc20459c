/*
 * Declares the edition screen, which is not standalone, and so sets the scope its template is
 * compiled in: a component or directive that the template uses must be reachable through the
 * imports listed here, or Angular does not know it.
 */
import { NgModule } from '@angular/core';
import { IonBackdrop } from '@ionic/angular/ion-backdrop';
import { IonContent } from '@ionic/angular/ion-content';

import { RELOADING } from '../../reading/reloading';
import { EssayGridComponent } from '../../reading/essay-grid.component';
import { InlineIconComponent } from '../../reading/inline-icon.component';
import { ServerTextDirective } from '../../reading/server-text.directive';
import { Tab1PageRoutingModule } from './tab1-routing.module';
import { Tab1Page } from './tab1.page';

@NgModule({
  imports: [
    Tab1PageRoutingModule,
    IonContent,
    IonBackdrop,
    EssayGridComponent,
    InlineIconComponent,
    ServerTextDirective,
    ...RELOADING,
  ],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
