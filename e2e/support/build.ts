import { expect, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

// The production build under test: its files, and the code it fetches for later.

/** Where the build keeps the bundler's metafile (scripts/build-stats.mjs). */
const BUILD_STATS = 'dist/browser-stats.json';

/**
 * The name of the build's file (it carries a hash) of a lazily loaded module, found by the end of
 * its input's path, e.g. "/providers/alert-controller.js".
 */
export function builtFileOf(input: string): string {
  const { outputs } = JSON.parse(readFileSync(BUILD_STATS, 'utf8')) as {
    outputs: Record<string, { entryPoint?: string }>;
  };
  const found = Object.entries(outputs).find(([, output]) => output.entryPoint?.endsWith(input));
  if (!found) throw new Error(`No file of ${input} in the build`);
  return found[0].replace(/^.*\//, '');
}

/** The addresses of the files that the app fetches for later: the page's `later-code` hints. */
export function laterCodeFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hints = document.querySelector<HTMLTemplateElement>('template#later-code');
    return [...(hints?.content.querySelectorAll('link') ?? [])].map(
      (link) => new URL(link.getAttribute('href')!, document.baseURI).href,
    );
  });
}

/**
 * Waits until the code that the app fetches once its first screen has settled is in: each file
 * of the page's `later-code` hints fetched.
 */
export async function laterCodeFetched(page: Page): Promise<void> {
  const files = await laterCodeFiles(page);
  expect(files.length).toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(
        (wanted) =>
          wanted.every((url) =>
            performance.getEntriesByType('resource').some((entry) => entry.name === url),
          ),
        files,
      ),
    )
    .toBe(true);
}

/**
 * Takes the page's `later-code` hints out as it loads: the code for later never comes, as for a
 * reader who went offline before the first screen had settled.
 */
export async function withoutLaterCode(page: Page): Promise<void> {
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () =>
      document.querySelector('template#later-code')?.remove(),
    ),
  );
}

/**
 * The build's start-up scripts, which the page preloads before its later code's template: the
 * entry and what it imports. Every other script comes later.
 */
export function startFiles(): string[] {
  return [
    ...readFileSync('www/index.html', 'utf8')
      .split('<template')[0]
      .matchAll(/<link rel="modulepreload" href="([^"]+)"/g),
  ].map(([, file]) => file);
}
