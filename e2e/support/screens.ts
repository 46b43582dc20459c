import { Locator, Page } from '@playwright/test';

/**
 * The screen in front: the element of a screen (`app-tab1`, `app-details`, …) that is shown.
 * Ionic keeps a leaving screen in the page for a frame after its transition (hidden with
 * `ion-page-hidden`), and a screen left in a stack stays there hidden, so a bare
 * `page.locator('app-tab1')` can find two. During a forward move the entering screen is the
 * later one; a test that means "exactly one" says so with `toHaveCount(1)`.
 */
export function screenInFront(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`).filter({ visible: true }).last();
}

/**
 * The overlay on top (`ion-loading`, `ion-alert`): one that is shown and not being dismissed. A
 * dismissed overlay stays in the page while it animates out, with its pointer events turned off,
 * and the next one can already stand beside it. Two of them here would be a fault of the app.
 */
export function overlayOnTop(page: Page, selector: 'ion-loading' | 'ion-alert'): Locator {
  return page.locator(`${selector}:not(.overlay-hidden):not([style*="pointer-events: none"])`);
}

/** The current in-app address (path, with a trailing slash kept). */
export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Opens the search tab and searches for a term, as the reader does. */
export async function searchFor(page: Page, term: string): Promise<void> {
  await page.goto('/tabs/tab3');
  const search = screenInFront(page, 'app-tab3');
  await search.getByPlaceholder('أدخل كلمة البحث').fill(term);
  await search.getByRole('button', { name: 'إبحث' }).click();
}
