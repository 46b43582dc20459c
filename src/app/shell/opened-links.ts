import { EnvironmentProviders, inject, Injectable, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import type { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { screenAddressOf } from '../addresses/shared-links';

/**
 * Opens the essay screen when the phone hands the app one of the magazine's essay addresses (an
 * Android App Link or an iOS universal link); other addresses are left alone.
 */
@Injectable({ providedIn: 'root' })
export class SharedLinks {
  private readonly router = inject(Router);

  /** Capacitor's App plugin is loaded only here, on a phone. */
  async listen(): Promise<PluginListenerHandle> {
    const { App } = await import('@capacitor/app');
    return App.addListener('appUrlOpen', ({ url }) => this.open(url));
  }

  private open(webAddress: string): void {
    const screen = screenAddressOf(webAddress);
    if (screen === null) {
      console.log('Not an essay address of this magazine, ignored:', webAddress);
      return;
    }
    void this.router.navigateByUrl(screen);
  }
}

/**
 * Listens from start-up on for the links a phone opens the app with; the App plugin keeps a link
 * that came before its first listener. A browser never hands the web build one, so there it
 * fetches none of Capacitor's code: Ionic tells a phone by the bridge that Capacitor's native
 * side puts in the page before the app starts.
 */
export function provideSharedLinks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (inject(Platform).is('capacitor')) void inject(SharedLinks).listen();
  });
}
