import { Page } from '@playwright/test';

import { observeBackButton } from './back-button';
import { stubNativePlugins } from './native';

/**
 * Installs, before the app loads, the phone that browser tests use: a count of the back
 * button's listeners (for `pressBack`), and the native plugins and share sheet recording their
 * calls (for `nativeCalls`).
 */
export async function observeDevice(page: Page): Promise<void> {
  await observeBackButton(page);
  await stubNativePlugins(page);
}
