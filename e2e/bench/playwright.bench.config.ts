import { defineConfig } from '@playwright/test';

import { scriptConfig } from '../../playwright.config';

// Benchmarks run alone (one worker, so that timings are not shared), never in `npm test`.
export default defineConfig({ ...scriptConfig('*.bench.ts'), timeout: 120_000 });
