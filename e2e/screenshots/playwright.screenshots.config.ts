import { defineConfig } from '@playwright/test';

import { scriptConfig } from '../../playwright.config';

// The README's pictures, one after the other; never part of `npm test`.
export default defineConfig(scriptConfig('*.shots.ts'));
