/*
 * Checks over HTTP that each picture address in the records works and that addresses with no
 * picture get a JSON 404.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as content from './content.mjs';
import { assertJsonError, assertServedSvg, base, serveForTests } from './testing.mjs';

serveForTests();

const latest = content.latestEdition();

describe('pictures', () => {
  test('every cover and essay picture in the records is served as SVG', async () => {
    // Essays marked '0' are left out, since that value is no path.
    const urls = [
      ...content.editions.map((e) => `${base}${e.image}`),
      ...content.essays.filter((s) => s.image !== '0').map((s) => `${base}${s.image}`),
    ];
    for (const url of urls) await assertServedSvg(url);
  });

  test('a cover shows its edition number', async () => {
    const svg = await (await fetch(`${base}/images/cover-${latest.id}.svg`)).text();
    assert.match(svg, new RegExp(`>${Number(latest.id)}</text>`));
  });

  // The sentinel essay exists but has no picture, so picture() returns undefined for it. The last
  // path has a valid kind and id, but its extension does not match PICTURE_PATH.
  for (const [path, status] of [
    ['/images/cover-999.svg', 404],
    ['/images/essay-9999.svg', 404],
    ['/images/figure-9999.svg', 404],
    [`/images/essay-${content.sentinelEssayIds[0]}.svg`, 404],
    ['/images/cover-1.png', 404],
  ]) {
    test(`${path} → ${status} with a JSON error`, () => assertJsonError(path, status));
  }
});
