import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app.module';
import { StartUp } from './startup/start-up';
import { START_UP } from './startup/start-up-token';

/** Boots the framework and the app, within the start that main.ts has begun. */
export function bootApp(startUp: StartUp): void {
  platformBrowser([{ provide: START_UP, useValue: startUp }])
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err));
}
