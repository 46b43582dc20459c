import { Directive, HostListener, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { screenAddressOf } from '../addresses/shared-links';
import { plainTapLink } from './link-taps';

/**
 * Where a tap on a link of server HTML leads (the essay body, the about and contact texts, each
 * made ready by `prepareServerHtml`, which keeps only the links a reader can follow):
 * - an essay of the magazine's own site opens its screen in the app, going forward as a card
 *   does; its address is read as a shared link's is, so one rule decides both;
 * - a fragment of the page (`#…`) leads nowhere: what it names cannot be in the page (the
 *   sanitiser drops ids), and followed it would load the app's root again;
 * - any other web page opens outside the app: on a phone in the system's browser view
 *   (Capacitor's Browser plugin, loaded then), on the web in the new tab that the link names;
 * - `mailto:` and `tel:` links are left to the platform.
 * The screen stays where it was. A tap with a modifier key is left to the browser, as on a card.
 */
@Directive({ selector: '[appServerLinks]' })
export class ServerLinksDirective {
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);

  @HostListener('click', ['$event'])
  protected follow(event: MouseEvent): void {
    const address = plainTapLink(event, 'a[href], area[href]');
    if (!address) return;
    const screen = screenAddressOf(address);
    if (address.trim().startsWith('#')) {
      event.preventDefault();
    } else if (screen !== null) {
      event.preventDefault();
      void this.navCtrl.navigateForward(screen);
    } else if (isWebPage(address) && this.platform.is('capacitor')) {
      event.preventDefault();
      void openInBrowserView(address);
    }
  }
}

function isWebPage(address: string): boolean {
  return /^https?:/i.test(address);
}

/** Capacitor's Browser plugin is loaded only here, on a phone, when a link leaves the app. */
async function openInBrowserView(url: string): Promise<void> {
  try {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  } catch (error) {
    console.error('Could not open the link', error);
  }
}
