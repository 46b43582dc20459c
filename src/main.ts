import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { OVERLAY_OPTIONS } from './app/content/loading-overlay';
import { ionicConfig, setUpIonic } from './app/startup/ionic-setup';
import { START_UP, StartUp } from './app/startup/start-up';

// Start-up begins before the framework: Ionic is set up, and at the edition screen's addresses
// its loading overlay is asked for. The framework boots in a task of its own once the overlay
// has begun to come up, so that the page is not held for both at once.
const ionic = ionicConfig();
setUpIonic(ionic);
const startUp = new StartUp(document, OVERLAY_OPTIONS);
void startUp.overlayAsked().then(() =>
  setTimeout(() =>
    platformBrowser([{ provide: START_UP, useValue: startUp }])
      .bootstrapModule(AppModule)
      .catch((err) => console.error(err)),
  ),
);
