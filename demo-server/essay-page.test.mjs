/*
 * Fetches the essay page over HTTP and checks that good and refused addresses alike come back as
 * Arabic HTML.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as content from './content.mjs';
import { base, serveForTests } from './testing.mjs';

serveForTests();

describe('essay web page', () => {
  test('/essaydetails.php?eid=57&cid=3 is the essay as an Arabic HTML page', async () => {
    const res = await fetch(`${base}/essaydetails.php?eid=57&cid=3`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    const html = await res.text();
    const essay = content.findEssay(57);
    assert.match(html, /^<!DOCTYPE html>\n<html lang="ar" dir="rtl">/);
    assert.ok(html.includes(`<h1>${content.escapeHtml(essay.title)}</h1>`));
    assert.ok(html.includes(content.editionOfEssay(57).name));
    assert.ok(html.includes(`<img src="${base}${essay.image}"`));
    // This picture stands inside the essay body, so the line covers the rewriting by absoluteBody,
    // while the one before covers the essay's own picture.
    assert.ok(html.includes(`src="${base}/images/figure-57.svg"`));
    assert.match(html, /<\/html>\n$/);
  });

  // Essay 57 is in category 3, so cid=2 names a real essay in the wrong place and gives 404. Text
  // that is not digits, a missing cid and an escape that cannot be decoded give 400.
  for (const [rawQuery, status] of [
    ['eid=57&cid=2', 404],
    ['eid=9999&cid=3', 404],
    ['eid=abc&cid=3', 400],
    ['eid=57', 400],
    ['eid=%zz&cid=3', 400],
  ]) {
    test(`/essaydetails.php?${rawQuery} → ${status} as an HTML page`, async () => {
      const res = await fetch(`${base}/essaydetails.php?${rawQuery}`);
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.match(await res.text(), /<html lang="ar" dir="rtl">/);
    });
  }
});
