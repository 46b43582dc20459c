import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// The app's code is evaluated in one task and booted in the next, so that the page is not held
// for both at once.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err)),
);
