/*
 * Checks that inline scripts are matched to a script policy by the hash of their content, first
 * through scriptHash and unhashedInlineScripts alone, then through withContentPolicy, which must
 * refuse a page with an unnamed script. The page helper puts the chooser script in the head each
 * time, and the cases pass the loader in the body.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withContentPolicy } from './content-policy.mjs';
import { scriptHash, unhashedInlineScripts } from './inline-scripts.mjs';

const chooser = 'document.documentElement.dataset.firstFrame = "edition";';
const loader = "(() => { const s = document.createElement('script'); })();";
const page = (policy, body) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}">` +
  `<script>${chooser}</script></head><body>${body}</body></html>`;

describe('inline scripts and the script policy', () => {
  it('hashes a script as a policy names it', () => {
    // echo -n 'alert(1)' | openssl dgst -sha256 -binary | base64
    assert.equal(scriptHash('alert(1)'), "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
  });

  // Each row holds a name, the sources allowed and the scripts expected to be left over. The hash
  // covers the exact text, so the hash of the chooser plus one space does not allow the chooser.
  for (const [name, sources, left] of [
    ['each one named', [scriptHash(chooser), scriptHash(loader)], []],
    ['one of them not named', [scriptHash(loader)], [chooser]],
    [
      'a script that differs by a space',
      [scriptHash(`${chooser} `), scriptHash(loader)],
      [chooser],
    ],
  ]) {
    it(`finds the scripts left out of a policy with ${name}`, () => {
      // The policy in the page can be empty because the sources are passed separately. The script
      // with a src has no hash among them, yet must not be reported.
      const html = page(
        '',
        `<script src="main.js" type="module"></script><script>${loader}</script>`,
      );
      assert.deepEqual(unhashedInlineScripts(html, sources), left);
    });
  }

  it('stops the build of a page whose inline script its policy does not allow', () => {
    const policy = `script-src 'strict-dynamic' ${scriptHash(loader)}`;
    assert.throws(
      () =>
        withContentPolicy(page(policy, `<script>${loader}</script>`), 'https://mag.example.org'),
      /inline script the policy does not allow/,
    );
    // The same page passes once both hashes are named, which shows that the missing one caused the
    // error above.
    const allowed = `script-src 'strict-dynamic' ${scriptHash(loader)} ${scriptHash(chooser)}`;
    assert.doesNotThrow(() =>
      withContentPolicy(page(allowed, `<script>${loader}</script>`), 'https://mag.example.org'),
    );
  });
});
