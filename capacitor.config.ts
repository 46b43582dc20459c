/*
 * Gives the Capacitor tools the app's settings; the id comes from the environment, and a failure
 * there ends the process.
 */
import type { CapacitorConfig } from '@capacitor/cli';

import { appIdOf } from './scripts/app-id.mjs';

function appId(): string {
  try {
    return appIdOf(process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

const config: CapacitorConfig = {
  appId: appId(),
  appName: 'المجلة',
  webDir: 'www',
};

export default config;
