// The two servers of the WebKit journeys (e2e/journeys/webkit.mjs), made from the ones the
// Chromium tests run. WebDriver
// (classic, as WebKitGTK 2.50 speaks it) can neither add a script before the page's own nor
// intercept a request, which Playwright does in Chromium; so here the servers do both.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';

import { createDemoServer } from '../demo-server/server.mjs';
import { createWwwServer } from './serve-www.mjs';

/**
 * The build in `root`, served as scripts/serve-www.mjs serves it, but each app address gets an
 * index.html whose head runs `script` first: before the page's Content Security Policy (a meta
 * element) and the app's scripts, as an init script does in Chromium.
 */
export function observedWwwServer(root, script) {
  const files = createWwwServer(root);
  const index = readFileSync(join(root, 'index.html'), 'utf8').replace(
    /<head[^>]*>/,
    (head) => `${head}<script>${script}</script>`,
  );
  return createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (pathname !== '/index.html' && extname(pathname)) {
      files.emit('request', req, res);
      return;
    }
    res
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      .end(index);
  });
}

/**
 * The demo content server at `publicUrl`, with a switch for the network between it and the app:
 * a content request that is to fail gets its connection dropped, as a cut network does.
 */
export function faultyDemoServer(publicUrl) {
  const demo = createDemoServer({ publicUrl });
  const failing = new Map();
  let offline = false;
  const network = {
    /** The next content request of `action` fails. */
    failNext(action) {
      failing.set(action, (failing.get(action) ?? 0) + 1);
    },
    /** Every content request fails from now on. */
    goOffline() {
      offline = true;
    },
    /** Back to a network that works, for the next journey. */
    reset() {
      failing.clear();
      offline = false;
    },
  };
  const fails = (url) => {
    if (url.pathname !== '/api/index.php') return false;
    const action = url.searchParams.get('action') ?? '';
    const left = failing.get(action) ?? 0;
    if (left > 0) failing.set(action, left - 1);
    return offline || left > 0;
  };
  const server = createServer((req, res) => {
    if (fails(new URL(req.url ?? '/', publicUrl))) req.socket.destroy();
    else demo.emit('request', req, res);
  });
  return { server, network };
}
