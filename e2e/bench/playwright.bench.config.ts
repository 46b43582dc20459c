import { defineConfig } from '@playwright/test';

import base from '../../playwright.config';

// Benchmarks run alone (one worker, so that timings are not shared), never in `npm test`.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 120_000,
  // The servers' commands are written for the project's root, where npm runs this.
  webServer: [base.webServer ?? []].flat().map((server) => ({
    ...server,
    cwd: process.cwd(),
  })),
});
