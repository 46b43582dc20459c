import { EnvironmentProviders, inject, Injector, provideAppInitializer } from '@angular/core';

import { START_UP } from '../startup/start-up-token';
import { whenIdle } from '../startup/when-idle';

/**
 * Starts the page's colours once start-up has settled, at the next idle moment: the first frame
 * has drawn the reader's theme from its copy, and from then on the settings store's value decides
 * (reading/page-colours.ts), with the browser's and the phone's bars in the header band's colour
 * (theme-bars.ts). Their code, the settings store's among it, is not start-up's.
 */
export function providePageTheme(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    void inject(START_UP)
      .stages.when('settled')
      .then(() =>
        whenIdle(
          () => void import('./theme-bars').then(({ ThemeBars }) => injector.get(ThemeBars)),
        ),
      );
  });
}
