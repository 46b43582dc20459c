import { Page, Request, Route } from '@playwright/test';

import { API, isAction } from './content-server';

// Chosen replies to the app's content requests: every request that no route here takes goes on
// to the demo server.

export interface Reply {
  body?: unknown;
  /** A raw body, sent as it is (for replies that are not JSON). */
  raw?: string;
  status?: number;
}

/**
 * Gives every request of one action a chosen reply (or a function of the request that picks
 * one); all other requests go on to the demo server.
 */
export async function routeReply(
  page: Page,
  action: string,
  reply: Reply | ((request: Request) => Reply | Promise<Reply>),
): Promise<void> {
  await page.route(
    (url) => isAction(url.href, action),
    async (route: Route) => {
      const chosen = typeof reply === 'function' ? await reply(route.request()) : reply;
      await route.fulfill({
        status: chosen.status ?? 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: chosen.raw ?? JSON.stringify(chosen.body ?? null),
      });
    },
  );
}

/**
 * The requests of one action that `fails` picks by their number (from 1) are answered 503; the
 * others go on to the demo server.
 */
export async function failRequests(
  page: Page,
  action: string,
  fails: (call: number) => boolean,
): Promise<void> {
  let calls = 0;
  await page.route(
    (url) => isAction(url.href, action),
    (route: Route) =>
      fails(++calls)
        ? route.fulfill({
            status: 503,
            body: 'down',
            headers: { 'access-control-allow-origin': '*' },
          })
        : route.fallback(),
  );
}

/** A reply that waits until the test lets it go (hand `handler` to routeReply). */
export function heldReply(reply: Reply): { handler: () => Promise<Reply>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    handler: async () => {
      await gate;
      return reply;
    },
    release,
  };
}

/**
 * Holds back every request whose address matches (`isAction(url, …)`, a picture's) until the test
 * lets them go, then lets them go on as they would have (to the demo server). Gives the release.
 */
export async function holdRequests(
  page: Page,
  matches: (url: string) => boolean,
): Promise<() => void> {
  const held = heldReply({});
  await page.route(
    (url) => matches(url.href),
    async (route) => {
      await held.handler();
      await route.fallback();
    },
  );
  return held.release;
}

/** From now on no content request reaches the server, as when the phone is offline. */
export async function goOffline(page: Page): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(API),
    (route) => route.abort('internetdisconnected'),
  );
}
