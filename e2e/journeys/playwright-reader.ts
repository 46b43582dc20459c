import { ElementHandle, expect, Page } from '@playwright/test';

import { isAction } from '../support/content-server';
import { goOffline } from '../support/replies';
import { type Control, control, installObservers } from './page';
import { type KitMode, type Reader, STEP_TIMEOUT } from './reader';

/** A page function as Playwright's evaluate takes it, with a JSON argument. */
type PageFn<A, R> = (arg: A) => R | Promise<R>;

function evaluate<A, R>(page: Page, fn: PageFn<A, R>, arg: A): Promise<R> {
  return page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg as unknown);
}

/** Waits until the control can be tapped; gives the element. */
async function find(page: Page, what: Control): Promise<ElementHandle<Element>> {
  let found: ElementHandle<Element> | null = null;
  await expect
    .poll(async () => (found = (await page.evaluateHandle(control, what)).asElement()) !== null, {
      message: `the control "${what.name}" in ${what.screen ?? what.overlay ?? 'the page'}`,
      timeout: STEP_TIMEOUT,
    })
    .toBe(true);
  return found!;
}

/**
 * The journeys' reader in Chromium: a Playwright page of a phone that Ionic draws in `mode`, with
 * the observers run before each load.
 */
export async function playwrightReader(page: Page, mode: KitMode): Promise<Reader> {
  await page.addInitScript(installObservers);
  return {
    mode,
    open: async (path) => void (await page.goto(path)),
    reload: async () => void (await page.reload()),
    run: (fn, arg) => evaluate(page, fn, arg),
    until: (what, fn, arg, expected) =>
      expect
        .poll(() => evaluate(page, fn, arg), { message: what, timeout: STEP_TIMEOUT })
        .toEqual(expected),
    tap: async (what) => (await find(page, what)).click(),
    type: async (what, text) => (await find(page, what)).fill(text),
    failNext: async (action) => {
      let failures = 1;
      await page.route(
        (url) => isAction(url.href, action),
        (route) => (failures-- > 0 ? route.abort('internetdisconnected') : route.fallback()),
      );
    },
    goOffline: () => goOffline(page),
  };
}
