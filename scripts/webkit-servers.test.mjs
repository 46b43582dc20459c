/*
 * Runs both servers on real local ports and questions them with fetch, so that replies and dropped
 * connections are seen as a client sees them. Each group starts its server once and closes it at
 * the end. The demo server's tests share one network switch, so each resets it first and no
 * failure left by an earlier test reaches the next.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { faultyDemoServer, observedWwwServer } from './webkit-servers.mjs';

/**
 * Port 0 has the system pick a free port, which address() can tell only once the server listens.
 */
async function listening(server) {
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return `http://127.0.0.1:${server.address().port}`;
}

/**
 * close() waits for open connections, and fetch may keep some alive for reuse; ending them all
 * lets the promise resolve without that wait.
 */
function closed(server) {
  return new Promise((resolve) => server.close(resolve).closeAllConnections());
}

describe('the build served with the observers', () => {
  const POLICY = '<meta http-equiv="Content-Security-Policy" content="script-src \'none\'">';
  const SCRIPT = 'window.__seen = [];';
  let root;
  let server;
  let base;

  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'observed-www-'));
    mkdirSync(join(root, 'assets'));
    // The attribute on head checks that the script is also inserted after a tag that is more than
    // a bare <head>.
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><html><head lang="ar">${POLICY}</head></html>`,
    );
    writeFileSync(join(root, 'assets', 'logo.svg'), '<svg/>');
    // The server reads index.html as it is created, so the page must be on disk by now.
    server = observedWwwServer(root, SCRIPT);
    base = await listening(server);
  });
  after(async () => {
    await closed(server);
    rmSync(root, { recursive: true, force: true });
  });

  // The first three have no file extension and count as app addresses. /index.html has one, yet
  // must not reach the plain file server, which would send it without the script.
  for (const address of ['/', '/tabs/tab1/0', '/details/57/3', '/index.html']) {
    test(`${address} gets index.html with the script ahead of the page's policy`, async () => {
      const reply = await fetch(base + address);
      assert.equal(reply.status, 200);
      assert.equal(
        await reply.text(),
        `<!doctype html><html><head lang="ar"><script>${SCRIPT}</script>${POLICY}</head></html>`,
      );
    });
  }

  test('a file is served as it is, and a missing one is a 404', async () => {
    const logo = await fetch(`${base}/assets/logo.svg`);
    assert.equal(logo.headers.get('content-type'), 'image/svg+xml');
    assert.equal(await logo.text(), '<svg/>');
    assert.equal((await fetch(`${base}/assets/missing.svg`)).status, 404);
  });
});

describe('the demo server behind a network that can fail', () => {
  let server;
  let network;
  let base;
  const api = (action) => `${base}/api/index.php?class=Edition&action=${action}&id=0`;
  /** The status of a reply, or "dropped" when the connection closes without one. */
  const outcome = (address) =>
    fetch(address).then(
      (reply) => reply.status,
      () => 'dropped',
    );

  before(async () => {
    // The real port is not known yet. This address serves as the base for parsing request paths,
    // and whether a request fails depends on its path and action alone.
    ({ server, network } = faultyDemoServer('http://127.0.0.1'));
    base = await listening(server);
  });
  after(() => closed(server));

  test('a failure asked for drops the next request of that action alone', async () => {
    network.reset();
    network.failNext('getEdition');
    // A request for another action leaves the count for getEdition at 1; the next getEdition uses
    // it up, and the one after gets through.
    assert.equal(await outcome(api('getYears')), 200);
    assert.equal(await outcome(api('getEdition')), 'dropped');
    assert.equal(await outcome(api('getEdition')), 200);
  });

  test('two failures asked for drop two requests', async () => {
    network.reset();
    network.failNext('getYears');
    network.failNext('getYears');
    const outcomes = [];
    // Sent one at a time, so the outcomes come in a known order while the count goes from 2 to 1
    // to 0.
    for (let i = 0; i < 3; i++) outcomes.push(await outcome(api('getYears')));
    assert.deepEqual(outcomes, ['dropped', 'dropped', 200]);
  });

  test('offline drops every content request but not the pictures, until reset', async () => {
    network.reset();
    network.goOffline();
    assert.equal(await outcome(api('getEdition')), 'dropped');
    assert.equal(await outcome(api('getYears')), 'dropped');
    // Only /api/index.php is cut off, so a picture still arrives while offline.
    assert.equal(await outcome(`${base}/images/cover-1.svg`), 200);
    network.reset();
    assert.equal(await outcome(api('getEdition')), 200);
  });
});
