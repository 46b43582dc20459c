import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { Tab1PageModule } from '../../screens/edition/tab1.module';
import { SCREEN_ADDRESSES } from '../../addresses/screen-addresses';
import { HOME_TAB, TABS } from '../../startup/tab-table';
import { lazyScreen, ScreenCode } from '../screen-code';
import { TabsPage } from './tabs.page';

// Part of start-up, as the tab shell is (see the app's routes).
const loadEdition = () => Tab1PageModule;

/** The screens of the tabs after the Home tab, by their route in the tab table. */
const TAB_SCREENS = {
  tab2: () => import('../../screens/years/tab2.module').then((m) => m.Tab2PageModule),
  tab3: () => import('../../screens/search/tab3.module').then((m) => m.Tab3PageModule),
  tab4: () => import('../../bookmarks/tab4.module').then((m) => m.Tab4PageModule),
} satisfies Record<Exclude<(typeof TABS)[number]['path'], typeof HOME_TAB.path>, ScreenCode>;

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      // "tab1/:id" also takes the empty last segment of the Home tab's "/tabs/tab1/".
      { path: `${HOME_TAB.path}/:id`, loadChildren: loadEdition },
      { path: HOME_TAB.path, loadChildren: loadEdition },
      ...Object.entries(TAB_SCREENS).flatMap(([path, load]) => lazyScreen(path, load)),
      { path: '', redirectTo: SCREEN_ADDRESSES.start, pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
