/*
 * Checks withContentPolicy, which takes a built page and the site's address and either returns the
 * page with its one policy completed or throws. The cases build a tiny page around policy metas,
 * and policyOf turns the resulting meta back into an object, so directives are compared by name
 * and not by their order. The last group feeds in pages that must be refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { withContentPolicy } from './content-policy.mjs';

/**
 * The directives are joined by a bare semicolon and end with one, while policyOf splits at a
 * semicolon and a space. The comparisons therefore hold only if withContentPolicy rewrites the
 * separators and drops the last one. The closing semicolon also lets a refused case below append a
 * directive directly.
 */
const SCRIPT_POLICY =
  "script-src 'strict-dynamic' 'sha256-abc=' https: 'unsafe-inline';object-src 'none';base-uri 'self';";
const page = (metas) =>
  `<html><head>${metas.map((content) => `<meta http-equiv="Content-Security-Policy" content="${content}">`).join('')}<title>t</title></head></html>`;

/** The directives of the one policy in a page, by name. */
function policyOf(html) {
  const [, content] = html.match(/content="([^"]*)"/);
  return Object.fromEntries(
    content.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('the page policy', () => {
  it('keeps the build’s script policy and adds what the app loads, for a magazine site', () => {
    assert.deepEqual(
      policyOf(withContentPolicy(page([SCRIPT_POLICY]), 'https://mag.example.org')),
      {
        'script-src': "'strict-dynamic' 'sha256-abc=' https: 'unsafe-inline'",
        'object-src': "'none'",
        'base-uri': "'self'",
        'default-src': "'self' https://localhost capacitor://localhost",
        'style-src': "'self' https://localhost capacitor://localhost 'unsafe-inline'",
        'img-src': "'self' https://localhost capacitor://localhost https: https://mag.example.org",
        'connect-src': 'https://mag.example.org',
        'worker-src': "'self' https://localhost capacitor://localhost",
        'form-action': "'none'",
      },
    );
  });

  it('lets requests and pictures reach a loopback demo server over plain http', () => {
    const policy = policyOf(withContentPolicy(page([SCRIPT_POLICY]), 'http://127.0.0.1:4310'));
    assert.equal(policy['connect-src'], 'http://127.0.0.1:4310');
    // The source https: does not cover a plain http address, so the demo server has to be listed
    // by itself.
    assert.match(policy['img-src'], / https: http:\/\/127\.0\.0\.1:4310$/);
  });

  it('leaves the rest of the page as it was', () => {
    const html = withContentPolicy(page([SCRIPT_POLICY]), 'https://mag.example.org');
    assert.match(
      html,
      /^<html><head><meta http-equiv="Content-Security-Policy" content="[^"]+"><title>t<\/title><\/head><\/html>$/,
    );
  });

  // The pattern in each row ties the error to its cause, so a page refused for some other reason
  // still fails its test.
  const refused = [
    ['a page without the build’s policy', page([]), /found 0/],
    ['a page with two policies', page([SCRIPT_POLICY, SCRIPT_POLICY]), /found 2/],
    [
      'a build policy that already says where requests go',
      page([`${SCRIPT_POLICY}connect-src *`]),
      /already sets connect-src/,
    ],
    [
      'a build policy that allows eval',
      page(["script-src 'strict-dynamic' 'unsafe-eval'"]),
      /unsafe-eval/,
    ],
  ];
  for (const [name, html, reason] of refused) {
    it(`refuses ${name}`, () =>
      assert.throws(() => withContentPolicy(html, 'https://mag.example.org'), reason));
  }
});
