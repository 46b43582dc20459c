// The page's inline scripts against its script policy. Angular's `security.autoCsp` allows each
// inline script of the built page by its hash (the build's own loader, and index.html's, which
// chooses the first frame); a script the policy does not name would be refused by the browser
// without a word, so the build checks that none is left out.
import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/** The policy source that allows one inline script by its content: 'sha256-…'. */
export function scriptHash(content) {
  return `'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`;
}

/** The inline scripts of a page (not those with a src) whose hash `scriptSources` lacks. */
export function unhashedInlineScripts(html, scriptSources) {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , content]) => content)
    .filter((content) => !scriptSources.includes(scriptHash(content)));
}
