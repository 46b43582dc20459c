// The demo server as its tests reach it: one server per test file, started before its tests and
// closed after them, and helpers that ask it and check its replies as the app reads them.

import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { createDemoServer } from './server.mjs';

/** The server that serveForTests started, and its origin; set before the first test runs. */
export let server;
export let base;

export function listen(srv) {
  return new Promise((resolve) => srv.listen(0, '127.0.0.1', resolve));
}

export function close(srv) {
  srv.closeAllConnections();
  return new Promise((resolve) => srv.close(resolve));
}

/** Starts a demo server on a free port before the file's tests, and closes it after them. */
export function serveForTests() {
  before(async () => {
    server = createDemoServer();
    await listen(server);
    base = `http://127.0.0.1:${server.address().port}`;
  });
  after(() => close(server));
}

// Percent-encodes every UTF-8 byte except A-Z a-z 0-9 - . _ ~, the way the app does.
function appEncode(text) {
  return Array.from(new TextEncoder().encode(text), (byte) => {
    const ch = String.fromCharCode(byte);
    return /[A-Za-z0-9\-._~]/.test(ch)
      ? ch
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

const query = (members) =>
  Object.entries(members)
    .map(([name, value]) => `${name}=${appEncode(String(value))}`)
    .join('&');

export async function api(rawQuery) {
  const res = await fetch(`${base}/api/index.php?${rawQuery}`);
  assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
  return { status: res.status, headers: res.headers, body: await res.json() };
}

export async function apiOk(members) {
  const reply = await api(query(members));
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body;
}

export const ids = (list) => list.map((item) => Number(item.id));

export async function assertServedSvg(url) {
  assert.ok(url.startsWith(`${base}/images/`), url);
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  assert.match(res.headers.get('content-type'), /^image\/svg\+xml/);
  assert.match(await res.text(), /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
}

/** Checks that `path` is refused with `status` and a JSON error, whatever kind of address. */
export async function assertJsonError(path, status) {
  const res = await fetch(`${base}${path}`);
  assert.equal(res.status, status);
  assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
  assert.equal(typeof (await res.json()).error, 'string');
}
