import { EnvironmentProviders, inject, Injectable, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import type { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { ESSAY_PAGE_PATH } from '../content/config.service';
import { domainPatch } from '../content/domain-patch';
import { essayAddress } from './screen-addresses';

/** An id in a shared address: what the magazine's ids look like, and nothing that needs escaping. */
const LINK_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The screen address of an essay's shared web address (`domainPatch` + "/essaydetails.php?eid=…
 * &cid=…"), or null for any other address: another host or port, another path, a missing,
 * repeated or odd id.
 */
export function screenAddressOf(webAddress: string, site: string = domainPatch): string | null {
  let url: URL;
  try {
    url = new URL(webAddress);
  } catch {
    return null;
  }
  const isWeb = url.protocol === 'https:' || url.protocol === 'http:';
  if (!isWeb || url.host !== new URL(site).host || url.pathname !== ESSAY_PAGE_PATH) return null;
  const eid = onlyValue(url.searchParams, 'eid');
  const cid = onlyValue(url.searchParams, 'cid');
  if (eid === null || cid === null) return null;
  return essayAddress({ id: eid, catid: cid }) ?? null;
}

/** The one value of a query member, when it is there once and is a well-formed id. */
function onlyValue(query: URLSearchParams, name: string): string | null {
  const values = query.getAll(name);
  return values.length === 1 && LINK_ID.test(values[0]) ? values[0] : null;
}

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
