import { InjectionToken } from '@angular/core';

import { StartUp } from './start-up';

/**
 * The app's start, for whatever waits for one of its stages: main.ts gives it to the platform, so
 * that it is there before the app is built. Without it (a unit test), a start that has already
 * settled.
 */
export const START_UP = new InjectionToken<StartUp>('the start of the app', {
  providedIn: 'platform',
  factory: () => {
    const settled = new StartUp(document);
    settled.stages.reach('settled');
    return settled;
  },
});
