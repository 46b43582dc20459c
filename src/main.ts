import { OVERLAY_OPTIONS } from './app/content/overlay-options';
import { ionicConfig, setUpIonic } from './app/startup/ionic-setup';
import { retryingImport } from './app/startup/retrying-import';
import { StartUp } from './app/startup/start-up';

// Start-up begins before the framework: this script holds only the kit's loading overlay and
// the start-up unit. Ionic is set up, and at the edition screen's addresses the overlay is asked
// for; the framework and the app (boot.ts, fetched beside this script) are run once the overlay
// has begun to come up, and booted in a task of their own, so that the page is not held for all
// of it at once.
setUpIonic(ionicConfig());
const startUp = new StartUp(document, OVERLAY_OPTIONS);
void startUp
  .overlayAsked()
  .then(() => retryingImport(() => import('./app/boot')))
  .then(
    ({ bootApp }) => setTimeout(() => bootApp(startUp)),
    (error: unknown) => console.error('The app could not be loaded', error),
  );
