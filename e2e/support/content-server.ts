import { demoPort } from '../../scripts/ports.mjs';

/** The demo content server the build talks to (DOMAIN_PATCH). */
export const DEMO = `http://127.0.0.1:${demoPort()}`;
export const API = `${DEMO}/api/index.php`;

/** Whether a request is the content server's `action` (e.g. "getEdition", "getDetail"). */
export function isAction(url: string, action: string): boolean {
  return url.startsWith(API) && new URL(url).searchParams.get('action') === action;
}
