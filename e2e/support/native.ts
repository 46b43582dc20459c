import { Page } from '@playwright/test';

// Capacitor's native side, stood in for in the web build: the app's plugin calls (Share.share,
// App.exitApp) are recorded instead of reaching a phone, and the browser's share sheet records
// what it was given.

declare global {
  interface Window {
    __shared: unknown[];
    __native: { plugin: string; method: string; options: unknown }[];
  }
}

/**
 * Installs, before the app loads, a navigator.share that records its argument and a Capacitor
 * bridge that records native plugin calls. Capacitor keeps a `window.Capacitor` it finds, and
 * the platform stays "web".
 */
export async function stubNativePlugins(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shared = [];
    window.__native = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        window.__shared.push(data);
      },
    });
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      // Ionic asks whether native plugins (Keyboard) are there; none are.
      isPluginAvailable: () => false,
      PluginHeaders: [
        { name: 'App', methods: [{ name: 'exitApp', rtype: 'promise' }] },
        { name: 'Share', methods: [{ name: 'share', rtype: 'promise' }] },
      ],
      nativePromise: (plugin: string, method: string, options: unknown) => {
        window.__native.push({ plugin, method, options });
        return Promise.resolve({});
      },
    };
  });
}

/** The native plugin calls made so far. */
export function nativeCalls(page: Page): Promise<Window['__native']> {
  return page.evaluate(() => window.__native);
}
