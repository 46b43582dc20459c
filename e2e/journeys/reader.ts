import type { Control } from './page';

/** How long a step of a journey waits for what it expects, in every engine, in milliseconds. */
export const STEP_TIMEOUT = 10_000;

/** Ionic's two looks: its iOS look and Material. */
export type KitMode = 'ios' | 'md';

/**
 * What a journey needs of a browser, in any engine: a reader who opens the app, taps, types,
 * waits for what the screen shows and reads the page; and the network, which can fail. Each
 * engine's driver implements it (`playwright-reader.ts`, `webdriver-reader.ts`). A page function
 * (see `page.ts`) is sent as its source text with one JSON argument.
 */
export interface Reader {
  /** The look that Ionic is to draw for this browser's phone: "ios" for an iPhone, else "md". */
  readonly mode: KitMode;
  /** Loads an app address (a path such as "/tabs/tab1/0") as a new page load. */
  open(path: string): Promise<void>;
  /** Loads the page again, as a restart of the app does. */
  reload(): Promise<void>;
  /** Runs a page function and gives its result, once a promise it returns has settled. */
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /**
   * Runs a page function until its result deep-equals `expected`; fails after STEP_TIMEOUT with
   * what was seen last, described as `what`.
   */
  until<A, R>(what: string, fn: (arg: A) => R | Promise<R>, arg: A, expected: R): Promise<void>;
  /** Taps a control once the reader can (see `control` in `page.ts`), as a finger does. */
  tap(what: Control): Promise<void>;
  /** Types a text into a field, in place of what it holds. */
  type(what: Control, text: string): Promise<void>;
  /** The next content request of one action (e.g. "getEdition") fails, as a cut network does. */
  failNext(action: string): Promise<void>;
  /** From now on no content request reaches the server, as when the phone is offline. */
  goOffline(): Promise<void>;
}
