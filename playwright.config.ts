import {
  defineConfig,
  devices,
  PlaywrightTestConfig,
  PlaywrightTestOptions,
  PlaywrightWorkerOptions,
} from '@playwright/test';

import { demoPort as demoPortOf, wwwPort as wwwPortOf } from './scripts/ports.mjs';

// Ports can be moved (E2E_WWW_PORT, DEMO_PORT) to run two checkouts' tests side by side; the
// build must then have been made with DOMAIN_PATCH=http://127.0.0.1:<DEMO_PORT>.
const wwwPort = wwwPortOf();
const demoPort = demoPortOf();

/** What every phone profile shares: Debian's Chromium, the page's size and the reader's language. */
const phone: Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> = {
  browserName: 'chromium',
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  },
};

const config = defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${wwwPort}`,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      // An Android phone: Ionic draws its Material look (md).
      name: 'phone',
      use: { ...devices['Pixel 7'], ...phone },
      metadata: { mode: 'md' },
    },
    {
      // An iPhone's user agent: Ionic draws its iOS look. What the kit draws differs (header,
      // tab bar, dialogs, spinner); what the app fixes must hold in both looks.
      name: 'iphone',
      use: { ...devices['iPhone 13'], ...phone },
      metadata: { mode: 'ios' },
      testMatch: ['journeys.spec.ts', 'first-frame.spec.ts', 'accessibility.spec.ts'],
    },
  ],
  // The tests start both servers themselves and never test a server they did not start: when
  // another program answers on a port, Playwright stops ("… is already used"), and when it holds
  // the port without answering, the server says so and exits. `npm run test:e2e` checks the
  // ports first (scripts/check-ports.mjs).
  webServer: [
    {
      command: `node scripts/serve-www.mjs www`,
      url: `http://127.0.0.1:${wwwPort}/`,
      env: { E2E_WWW_PORT: String(wwwPort) },
      stdout: 'pipe',
      reuseExistingServer: false,
    },
    {
      command: `node demo-server/server.mjs`,
      url: `http://127.0.0.1:${demoPort}/api/index.php?class=Edition&action=getYears`,
      env: { DEMO_PORT: String(demoPort) },
      stdout: 'pipe',
      reuseExistingServer: false,
    },
  ],
});

export default config;

/**
 * The configuration of a Playwright script in its own folder under e2e/ (the README's
 * pictures), run by npm from the project's root: one worker, the same servers.
 */
export function scriptConfig(testMatch: string): PlaywrightTestConfig {
  return {
    ...config,
    testDir: '.',
    testMatch,
    fullyParallel: false,
    workers: 1,
    // In the Android phone's look alone: the iPhone's profile picks its own tests.
    projects: config.projects?.filter(({ name }) => name === 'phone'),
    // The servers' commands are written for the project's root, where npm runs this.
    webServer: [config.webServer ?? []].flat().map((server) => ({
      ...server,
      cwd: process.cwd(),
    })),
  };
}
