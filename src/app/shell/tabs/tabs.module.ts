import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

import { TabsFrameComponent } from './tabs-frame.component';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

// The tab buttons, with their labels and icons, are Ionic's elements themselves, defined when
// their code has loaded (tab-bar-elements.ts).
@NgModule({
  imports: [TabsPageRoutingModule, TabsFrameComponent, IonTabBar],
  declarations: [TabsPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPageModule {}
