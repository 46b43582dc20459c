import { expect, Locator, Page } from '@playwright/test';

import { findEssay, sharedEssayId } from '../../demo-server/content.mjs';
import { screenInFront } from './screens';

// The essay screen: when it is shown, where its reader has scrolled to, and its share toast.

/** Waits until the essay's screen is the one shown, with the demo server's reply for it in. */
export async function expectEssayShown(page: Page, id: number | string): Promise<void> {
  const title = findEssay(id).title;
  const heading = screenInFront(page, 'app-details').getByRole('heading', {
    level: 1,
    name: title,
  });
  await expect(heading).toBeVisible();
  await expect(page.locator('app-details:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The essay screen's content element. */
const essayContent = (page: Page) => screenInFront(page, 'app-details').locator('ion-content');

/**
 * Which paragraph of the essay's body, counted from 1, is at the top of the essay screen's
 * content: the first whose end is below the top. 0 while the top is above the body's first.
 */
export function paragraphAtTop(page: Page): Promise<number> {
  return essayContent(page).evaluate(async (content: HTMLIonContentElement) => {
    const top = (await content.getScrollElement()).getBoundingClientRect().top;
    const paragraphs = [...content.querySelectorAll('.essay-body > p')];
    const first = paragraphs.findIndex((p) => p.getBoundingClientRect().bottom > top + 1);
    if (first === 0 && paragraphs[0].getBoundingClientRect().top > top + 1) return 0;
    return first + 1;
  });
}

/**
 * Scrolls the essay screen so that its body's paragraph `n` (from 1) stands at the top of the
 * content, `share` of the way into it, as a reader's scrolling leaves it.
 */
export function scrollToParagraph(page: Page, n: number, share = 0): Promise<void> {
  return essayContent(page).evaluate(
    async (content: HTMLIonContentElement, [n, share]) => {
      const scroller = await content.getScrollElement();
      const box = content.querySelectorAll('.essay-body > p')[n - 1].getBoundingClientRect();
      scroller.scrollTop += box.top - scroller.getBoundingClientRect().top + share * box.height;
    },
    [n, share],
  );
}

/** The essay screen's content's scroll position. */
export function essayScrollTop(page: Page): Promise<number> {
  return essayContent(page).evaluate(
    async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
  );
}

/**
 * Opens an essay and taps share where there is no share sheet and the clipboard refuses: the
 * toast "المشاركة غير متاحة" comes, and stays until the test is done with it. Gives the toast's
 * message once the toast is fully shown (Ionic draws it anew then, for screen readers).
 */
export async function showShareToast(page: Page): Promise<Locator> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', {
      value: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
    document.addEventListener('ionToastWillPresent', (event) => {
      (event.target as HTMLIonToastElement).duration = 0;
    });
  });
  await page.goto(`/details/${sharedEssayId}/3`);
  await expectEssayShown(page, sharedEssayId);
  await screenInFront(page, 'app-details').getByRole('button', { name: 'مشاركة' }).click();
  const message = page.locator('ion-toast .toast-message:not([aria-hidden])');
  await expect(message).toBeVisible();
  await expect(page.locator('ion-toast .toast-wrapper')).toHaveCSS('opacity', '1');
  return message;
}
