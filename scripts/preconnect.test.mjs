/*
 * Passes small pages as strings to withPreconnect, so neither a build nor www/index.html is
 * needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { withPreconnect } from './preconnect.mjs';

describe('the preconnect to the content server', () => {
  it('is written twice at the end of the head, for requests and for pictures', () => {
    const html =
      '<html><head><title>t</title></head><body><script src="main-A.js" type="module"></script></body></html>';
    // Comparing the whole page also proves that the title, the body and the script element stay
    // untouched.
    assert.equal(
      withPreconnect(html, 'https://mag.example.org'),
      '<html><head><title>t</title><link rel="preconnect" href="https://mag.example.org" crossorigin>' +
        '<link rel="preconnect" href="https://mag.example.org"></head>' +
        '<body><script src="main-A.js" type="module"></script></body></html>',
    );
  });

  // Without that check, replace would find no `</head>` and return the page unchanged, and the
  // loss would go unnoticed.
  it('fails on a page without a head, rather than write nothing', () => {
    assert.throws(
      () => withPreconnect('<html><body></body></html>', 'https://mag.example.org'),
      /no <\/head>/,
    );
  });
});
