import { APP_BOOTSTRAP_LISTENER, inject, NgModule } from '@angular/core';
import { Router, RouterModule, Routes } from '@angular/router';

import { SCREEN_ADDRESSES } from './addresses/screen-addresses';
import { lazyScreen } from './shell/screen-code';
import { TabsPageModule } from './shell/tabs/tabs.module';
import { FULL_SCREENS } from './startup/tab-table';

const fullScreen = { fullScreen: true };

const routes: Routes = [
  { path: '', redirectTo: SCREEN_ADDRESSES.start, pathMatch: 'full' },
  // The tab shell and its edition screen are what start-up shows, so they come with the app's
  // own code (one file compresses better than several); every other screen loads on its way in.
  { path: 'tabs', loadChildren: () => TabsPageModule },
  ...lazyScreen(
    FULL_SCREENS.essay,
    () => import('./screens/essay/details.module').then((m) => m.DetailsPageModule),
    fullScreen,
  ),
  ...lazyScreen(
    FULL_SCREENS.editions,
    () => import('./screens/years/editions.module').then((m) => m.EditionsPageModule),
    fullScreen,
  ),
  ...lazyScreen(
    FULL_SCREENS.about,
    () => import('./screens/info/aboutus.module').then((m) => m.AboutusPageModule),
    fullScreen,
  ),
  ...lazyScreen(
    FULL_SCREENS.contact,
    () => import('./screens/info/contactus.module').then((m) => m.ContactusPageModule),
    fullScreen,
  ),
  // An address the app never builds (a stale deep link, a typo) lands on the start edition.
  { path: '**', redirectTo: SCREEN_ADDRESSES.start },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { initialNavigation: 'disabled' })],
  exports: [RouterModule],
  providers: [
    // The first navigation, which builds the tab shell and the first screen, starts in a task
    // of its own once the root shell is built, so that the page is not held for both at once.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
  ],
})
export class AppRoutingModule {}
