import { test } from '@playwright/test';

import { JOURNEYS } from './journeys/journeys';
import { playwrightReader } from './journeys/playwright-reader';
import type { KitMode } from './journeys/reader';

// The reader's main journeys, as WebKit runs them too (npm run test:webkit), in the look that
// Ionic draws for the project's phone (its `mode` in playwright.config.ts).
test.describe('main journeys', () => {
  for (const journey of JOURNEYS) {
    test(journey.name, async ({ page }, { project }) =>
      journey.run(await playwrightReader(page, project.metadata['mode'] as KitMode)),
    );
  }
});
