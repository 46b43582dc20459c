import { deepStrictEqual } from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import type { Browser } from 'webdriverio';

import { type Control, control } from './page';
import type { KitMode, Reader } from './reader';

/** The content server's faults, switched by the test (the server runs in the test's process). */
export interface Network {
  failNext(action: string): void;
  goOffline(): void;
}

export interface WebDriverReaderOptions {
  /** The app's origin, e.g. "http://127.0.0.1:4300". */
  base: string;
  network: Network;
  /** How long a step waits for what it expects, in milliseconds. */
  timeout: number;
  /** The look that Ionic is to draw for the phone that the browser plays. */
  mode: KitMode;
}

/** How often a waiting step looks again, in milliseconds. */
const POLL = 50;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The journeys' reader in a browser driven through WebDriver (WebdriverIO's client). */
export function webdriverReader(browser: Browser, options: WebDriverReaderOptions): Reader {
  // WebDriver's "execute script" waits for a promise that the script returns; WebdriverIO's own
  // types of its command make every element argument and result its own element type.
  const run = browser.execute.bind(browser) as unknown as Reader['run'];

  async function until<A, R>(what: string, fn: (arg: A) => R | Promise<R>, arg: A, expected: R) {
    const deadline = Date.now() + options.timeout;
    for (;;) {
      const seen = await run(fn, arg);
      if (isDeepStrictEqual(seen, expected)) return;
      if (Date.now() > deadline) {
        const saw = `${JSON.stringify(seen)}, not ${JSON.stringify(expected)}`;
        deepStrictEqual(seen, expected, `${what}, after waiting: ${saw}`);
      }
      await pause(POLL);
    }
  }

  /** Waits until the control can be tapped; gives the element. */
  async function find(what: Control) {
    const deadline = Date.now() + options.timeout;
    for (;;) {
      const found = await run(control, what);
      if (found) return browser.$(found as unknown as WebdriverIO.Element);
      if (Date.now() > deadline) {
        throw new Error(
          `No control "${what.name}" to tap in ${what.screen ?? what.overlay ?? 'the page'}`,
        );
      }
      await pause(POLL);
    }
  }

  return {
    mode: options.mode,
    open: (path) => browser.url(new URL(path, options.base).href).then(() => undefined),
    reload: () => browser.refresh().then(() => undefined),
    run,
    until,
    tap: async (what) => (await find(what)).click(),
    type: async (what, text) => (await find(what)).setValue(text),
    failNext: async (action) => options.network.failNext(action),
    goOffline: async () => options.network.goOffline(),
  };
}
