import { breakableNodes, hasLongRun } from './break-opportunities';
import { domainPatch } from './domain-patch';

/** The schemes of the links that a reader can follow; a link of any other scheme is dropped. */
const FOLLOWED_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];
/** The schemes of links to web pages, which open outside the app (mailto: and tel: open apps). */
const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/**
 * Server HTML (the essay body, the about and contact texts) made ready for Angular's sanitiser,
 * which still renders it:
 * - a link is kept only with a scheme that a reader can follow (`http:`, `https:`, `mailto:`,
 *   `tel:`), as a link relative to the magazine's site (`site`), which is resolved against it, or
 *   as a link to a fragment of the page (`#…`), which stays as it is; any other link (`data:`,
 *   `intent:`, `file:`, …) loses its address and reads as plain text. The sanitiser blocks only
 *   `javascript:`.
 * - a link to a web page opens in a new tab that cannot reach back to the app or learn where it
 *   came from (`target="_blank"`, `rel="noopener noreferrer"`); the screen opens the magazine's
 *   own essays in the app instead, and on a phone every other page in the system's browser.
 * - a run of more than LONGEST_RUN characters without a space gets a break opportunity
 *   (`<wbr>`) after every LONGEST_RUN characters (`piecesBetweenBreaks`), as every text from the
 *   server does wherever it is drawn. The text may break anywhere (`overflow-wrap: anywhere`),
 *   but finding where in a run of many thousand joined Arabic letters takes the browser seconds.
 *
 * The text is parsed in an inert document: nothing in it loads or runs.
 */
export function prepareServerHtml(html: string, site: string = domainPatch): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const link of Array.from(doc.body.querySelectorAll('[href]'))) makeFollowable(link, site);
  breakLongRuns(doc);
  return doc.body.innerHTML;
}

function makeFollowable(link: Element, site: string): void {
  const address = link.getAttribute('href') ?? '';
  link.removeAttribute('target');
  if (address.trim().startsWith('#')) return;
  const url = parsed(address, site);
  if (url === undefined || !FOLLOWED_SCHEMES.includes(url.protocol)) {
    link.removeAttribute('href');
  } else if (WEB_SCHEMES.includes(url.protocol)) {
    link.setAttribute('href', url.href);
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
}

/** The address as the browser reads it, relative to `base`; undefined when it is none. */
function parsed(address: string, base: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

function breakLongRuns(doc: Document): void {
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const long: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text && hasLongRun(node.data)) long.push(node);
  }
  for (const text of long) text.replaceWith(...breakableNodes(text.data, doc));
}
