import { Page } from '@playwright/test';

/** The page colours the reader can choose, by the names the reading settings give them. */
export const THEMES = { light: 'فاتح', sepia: 'دافئ', night: 'ليلي', auto: 'تلقائي' } as const;
export type Theme = keyof typeof THEMES;

/**
 * Starts every page loaded from now on in a theme the reader chose earlier: stored as the
 * reading settings keep it, with its copy for the first frame.
 */
export async function startInTheme(page: Page, theme: Theme): Promise<void> {
  await page.addInitScript((theme) => {
    localStorage.setItem('CapacitorStorage.theme', theme);
    localStorage.setItem('reading-theme', theme);
  }, theme);
}
