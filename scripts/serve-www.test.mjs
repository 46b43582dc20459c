/*
 * Tests the two pure helpers of the static server, without starting it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, encodings } from './serve-www.mjs';

test('brotli is preferred, then gzip, else the raw file', () => {
  // 'gzip;q=1.0' matches because the part after the semicolon is cut off, and 'BR' because names
  // are lowercased.
  for (const [header, expected] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, deflate', 'gzip'],
    ['BR', 'br'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ]) {
    assert.equal(chooseEncoding(header), expected, String(header));
  }
});

test('each encoding of a file decodes back to it', () => {
  const body = Buffer.from('مرحبا '.repeat(100));
  const all = encodings(body);
  assert.deepEqual(gunzipSync(all.gzip), body);
  assert.deepEqual(brotliDecompressSync(all.br), body);
  // The body is 1100 bytes of repeated text, so brotli must make it smaller.
  assert.ok(all.br.length < body.length);
});
