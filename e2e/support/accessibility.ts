import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

/**
 * What axe-core finds in the page (or only inside `include`, a selector), one "rule: targets"
 * text per violation. Every rule runs but meta-viewport, which the no-zoom viewport fails by
 * design (the reader's text size takes its place).
 */
export async function accessibilityViolations(page: Page, include?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page }).disableRules(['meta-viewport']);
  const results = await (include ? axe.include(include) : axe).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`);
}
