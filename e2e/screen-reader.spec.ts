import { expect, Page, test } from '@playwright/test';

import { findEssay, searchEssays, sharedEssayId } from '../demo-server/content.mjs';
import { accessibilityViolations } from './support/accessibility';
import { expectEssayShown } from './support/essay';
import { closeNotice } from './support/favourites';
import { routeReply } from './support/replies';
import { screenInFront } from './support/screens';

// What a screen reader is told beyond what the screens show: the state of a toggle, headings
// without their ornaments, and what a search found.

const essayScreen = (page: Page) => screenInFront(page, 'app-details');

test.describe('the essay screen, read aloud', () => {
  test('the favourite toggle keeps its one label and says whether the essay is a favourite', async ({
    page,
  }) => {
    await page.goto(`/details/${sharedEssayId}/${findEssay(sharedEssayId).catid}`);
    await expectEssayShown(page, sharedEssayId);
    const toggle = (pressed: boolean) =>
      essayScreen(page).getByRole('button', { name: 'أضف إلى المفضّلة', pressed });

    await expect(toggle(false)).toBeVisible();
    // The notice that opens holds the reader's attention: the screen is read again once it closes.
    await toggle(false).click();
    await closeNotice(page, 'تم إضافة المقال الى المفضلة');
    await expect(toggle(true)).toBeVisible();
    expect(await accessibilityViolations(page)).toEqual([]);

    // The store's answer sets it when the screen opens again.
    await page.reload();
    await expectEssayShown(page, sharedEssayId);
    await expect(toggle(true)).toBeVisible();

    await toggle(true).click();
    await closeNotice(page, 'تم حذف المقال من المفضلة');
    await expect(toggle(false)).toBeVisible();
  });

  test('the related essays’ heading is read without its bullet, which still shows', async ({
    page,
  }) => {
    await page.goto(`/details/${sharedEssayId}/${findEssay(sharedEssayId).catid}`);
    await expectEssayShown(page, sharedEssayId);
    const heading = essayScreen(page).locator('.related-heading');
    await expect(heading).toHaveAccessibleName('مواضيع ذات صلة');
    await expect(
      essayScreen(page).getByRole('heading', { level: 2, name: 'مواضيع ذات صلة', exact: true }),
    ).toBeVisible();
    expect(await heading.textContent()).toBe('• مواضيع ذات صلة');
    await expect(heading.locator('.bullet')).toBeVisible();
  });
});

test.describe('the search screen, read aloud', () => {
  const searchScreen = (page: Page) => screenInFront(page, 'app-tab3');
  const field = (page: Page) => searchScreen(page).getByPlaceholder('أدخل كلمة البحث');
  const told = (page: Page) => searchScreen(page).getByRole('status');

  const found = searchEssays('الضوء');
  const cases: { name: string; reply?: unknown; told: string; cards: number }[] = [
    { name: 'results', told: `عدد النتائج: ${found.length}`, cards: found.length },
    { name: 'an empty list', reply: [], told: 'عدد النتائج: 0', cards: 0 },
    { name: 'a reply of null', reply: null, told: ' لا يوجد نتائج للبحث ', cards: 0 },
  ];
  for (const { name, reply, told: text, cards } of cases) {
    test(`after ${name}, a polite live region tells "${text}", the screen looks as it did, and the field has let the focus go`, async ({
      page,
    }) => {
      if (reply !== undefined) await routeReply(page, 'getEssaysByTerm', { body: reply });
      await page.goto('/tabs/tab3');
      await expect(told(page)).toHaveAttribute('aria-live', 'polite');
      await expect(told(page)).toHaveJSProperty('textContent', '');

      // Sent from the phone's keyboard, its focus in the field; a focus that comes back counts.
      await field(page).fill('الضوء');
      await field(page).evaluate((input: HTMLInputElement & { focusedAgain?: number }) => {
        input.focusedAgain = 0;
        input.addEventListener('focus', () => input.focusedAgain!++);
      });
      await field(page).press('Enter');
      await expect(searchScreen(page).locator('app-essay-card')).toHaveCount(cards);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(told(page)).toHaveJSProperty('textContent', text);
      await expect(field(page)).not.toBeFocused();
      expect(
        await field(page).evaluate(
          (input: HTMLInputElement & { focusedAgain?: number }) => input.focusedAgain,
        ),
      ).toBe(0);

      expect(await lookWithout(page, '.announcement')).toBe(true);
    });
  }

  test('a second search with the same count is told again: the region empties while it waits', async ({
    page,
  }) => {
    let release!: () => void;
    await page.goto('/tabs/tab3');
    await field(page).fill('الضوء');
    await field(page).press('Enter');
    await expect(told(page)).toHaveJSProperty('textContent', `عدد النتائج: ${found.length}`);

    const held = new Promise<void>((resolve) => (release = resolve));
    await routeReply(page, 'getEssaysByTerm', async () => {
      await held;
      return { body: found };
    });
    await searchScreen(page).getByRole('button', { name: 'إبحث' }).click();
    // The overlay covers the screen meanwhile, and hides it from the screen reader.
    await expect(searchScreen(page).locator('[role="status"]')).toHaveJSProperty('textContent', '');
    release();
    await expect(told(page)).toHaveJSProperty('textContent', `عدد النتائج: ${found.length}`);
  });
});

/**
 * Whether the page looks the same with and without an element: the screen, shot with the element,
 * then with it taken out of the drawing, once its pictures are in and the button's ripple is gone.
 */
async function lookWithout(page: Page, selector: string): Promise<boolean> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-ripple-effect .ripple-effect')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  const withIt = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await page.locator(selector).evaluate((element: HTMLElement) => {
    element.style.display = 'none';
  });
  const withoutIt = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  return withIt.equals(withoutIt);
}
