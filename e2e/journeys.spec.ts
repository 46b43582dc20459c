import { test } from '@playwright/test';

import { JOURNEYS } from './journeys/journeys';
import { playwrightReader } from './journeys/playwright-reader';

// The reader's main journeys, as WebKit runs them too (npm run test:webkit).
test.describe('main journeys', () => {
  for (const journey of JOURNEYS) {
    test(journey.name, async ({ page }) => journey.run(await playwrightReader(page)));
  }
});
