import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { Tab1PageModule } from '../../screens/edition/tab1.module';
import { TabsPage } from './tabs.page';
import { SCREEN_ADDRESSES } from '../../addresses/screen-addresses';

// Part of start-up, as the tab shell is (see the app's routes).
const loadEdition = () => Tab1PageModule;

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      // "tab1/:id" also takes the empty last segment of the Home tab's "/tabs/tab1/".
      { path: 'tab1/:id', loadChildren: loadEdition },
      { path: 'tab1', loadChildren: loadEdition },
      {
        path: 'tab2',
        loadChildren: () => import('../../screens/years/tab2.module').then((m) => m.Tab2PageModule),
      },
      {
        path: 'tab3',
        loadChildren: () =>
          import('../../screens/search/tab3.module').then((m) => m.Tab3PageModule),
      },
      {
        path: 'tab4',
        loadChildren: () => import('../../bookmarks/tab4.module').then((m) => m.Tab4PageModule),
      },
      { path: '', redirectTo: SCREEN_ADDRESSES.start, pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
