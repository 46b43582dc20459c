import { Page } from '@playwright/test';

import { API, isAction } from './content-server';

/** Collects the addresses of the content requests the page sends, in order. */
export function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(API)) urls.push(request.url());
  });
  return urls;
}

/** The requests of one action among those recorded. */
export function requestsOf(urls: string[], action: string): string[] {
  return urls.filter((url) => isAction(url, action));
}

/** One query member (`id` unless named) of each recorded request of one action, in order. */
export function queryOf(urls: string[], action: string, member = 'id'): (string | null)[] {
  return requestsOf(urls, action).map((url) => new URL(url).searchParams.get(member));
}
