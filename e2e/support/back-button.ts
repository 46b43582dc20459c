import { expect, Page } from '@playwright/test';

// The phone's back button, as Capacitor's bridge reports it: a `backbutton` event on the
// document. Ionic starts listening for it in an idle callback once `ion-app` has loaded, so a
// press before then reaches no one.

declare global {
  interface Window {
    __backListeners: number;
  }
}

/** Counts, from before the app loads, the listeners of the back button that the page adds. */
export async function observeBackButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__backListeners = 0;
    const addListener = document.addEventListener.bind(document);
    document.addEventListener = ((type: string, ...rest: [EventListener, unknown?]) => {
      if (type === 'backbutton') window.__backListeners++;
      return addListener(type, ...(rest as [EventListener]));
    }) as typeof document.addEventListener;
  });
}

/**
 * Waits until Ionic listens for the back button: the last of what it sets up at its first idle
 * moment that it waits for.
 */
export async function ionicListensForBack(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__backListeners)).toBeGreaterThan(0);
}

/**
 * Presses the phone's back button once Ionic listens for it. The press comes in a task of its own
 * once the page has answered: a press that goes back to an earlier page load leaves this document,
 * which would then never answer.
 */
export async function pressBack(page: Page): Promise<void> {
  await ionicListensForBack(page);
  await page.evaluate(() => {
    setTimeout(() => document.dispatchEvent(new Event('backbutton')));
  });
}
