import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';

/**
 * The Angular side of Ionic's set-up (what `provideIonicAngular` provides, less `initialize`,
 * which `setUpIonic` has done) without its modal and popover controllers, which the app never
 * opens and whose code would join start-up.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
