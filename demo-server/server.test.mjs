/*
 * Asks a running demo server over real HTTP and checks what its replies share whatever their
 * content: error statuses, CORS, caching and allowed methods. `serveForTests` registers the hooks
 * that start the server on a free port and set `base` and `server`, so both are read inside the
 * tests and not while the tests are being declared. Requests go through `fetch`, except for the
 * malformed one, which has to be written to a bare socket.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { api, assertJsonError, base, server, serveForTests } from './testing.mjs';

serveForTests();

describe('bad requests', () => {
  // The second path begins with the API's own address. The router compares whole paths, so the
  // extra segment makes it fall through to the 404.
  for (const [path, status] of [
    ['/nothing-here', 404],
    ['/api/index.php/extra', 404],
  ]) {
    test(`${path} → ${status} with a JSON error`, () => assertJsonError(path, status));
  }

  test('a request line beyond the header size limit gets a JSON 400', async () => {
    // 40,000 characters exceed Node's default header limit of 16 KB, so the request never reaches
    // `route`; the server's `clientError` handler writes this reply.
    const res = await fetch(`${base}/api/index.php?txtsearch=${'a'.repeat(40_000)}`);
    assert.equal(res.status, 400);
    assert.equal(typeof (await res.json()).error, 'string');
  });

  test('an unparsable request gets a 400 and the server keeps serving', async () => {
    const reply = await new Promise((resolve, reject) => {
      const socket = net.connect(server.address().port, '127.0.0.1');
      let data = '';
      socket.on('data', (chunk) => (data += chunk));
      // The handler ends the connection right after its reply, so 'end' means that `data` holds
      // all of it.
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
      socket.write('NOT A REQUEST\x00\r\n\r\n');
    });
    assert.match(reply, /^HTTP\/1\.1 400 /);
    // An ordinary request afterwards shows that the bad one cost no more than its own socket.
    assert.equal((await api('class=Edition&action=getYears')).status, 200);
  });
});

describe('HTTP behaviour', () => {
  const addresses = [
    '/api/index.php?class=Edition&action=getYears',
    '/api/index.php?class=Edition&action=nope',
    '/images/cover-1.svg',
    '/essaydetails.php?eid=57&cid=3',
    '/nothing-here',
  ];
  for (const address of addresses) {
    test(`${address} allows any origin`, async () => {
      const res = await fetch(`${base}${address}`);
      // Reads the body to its end so that the connection is not left waiting with an unread reply.
      await res.arrayBuffer();
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
    });
  }

  test('API replies are not cached', async () => {
    const reply = await api('class=Edition&action=getYears');
    assert.equal(reply.headers.get('cache-control'), 'no-store');
  });

  test('OPTIONS preflight → 204', async () => {
    const res = await fetch(`${base}/api/index.php?class=Edition&action=getYears`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.equal(res.headers.get('access-control-allow-methods'), 'GET, OPTIONS');
    assert.equal(res.headers.get('access-control-allow-headers'), '*');
  });

  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
    test(`${method} → 405`, async () => {
      const res = await fetch(`${base}/api/index.php?class=Edition&action=getYears`, { method });
      assert.equal(res.status, 405);
      // `route` sets this header before it throws; `writeHead` merges it into the error reply sent
      // later.
      assert.equal(res.headers.get('allow'), 'GET, HEAD, OPTIONS');
      assert.equal(typeof (await res.json()).error, 'string');
    });
  }

  test('HEAD answers the headers of GET without a body', async () => {
    const res = await fetch(`${base}/api/index.php?class=Edition&action=getYears`, {
      method: 'HEAD',
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    // The server hands `res.end` the same body as for GET, and Node leaves it out of a HEAD reply.
    assert.equal(await res.text(), '');
  });
});
