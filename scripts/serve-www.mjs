// A tiny static server for the production build in www/: a path without an extension is an app
// address and gets index.html; a missing file is a real 404. The browser tests run it plain; the
// benchmark runs it with `compress`, as a real host would answer (brotli or gzip, whichever the
// browser accepts, compressed once per file, cached as a host would), and with `pages` of its own
// beside the build.
//
//   node scripts/serve-www.mjs [folder]          (port from E2E_WWW_PORT, default 4300)
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { listenOrExit, WWW_SERVER } from './ports.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};
/** The build's file names that carry a hash of their content (chunk-4BBUDXZV.js, chunk-03CZb-pn.js). */
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)$/;
/** Already compressed formats, sent as they are. */
const packed = new Set(['.png', '.jpg', '.woff2', '.ico']);

/** The body of a file in each encoding: raw, gzip and brotli (at their strongest settings). */
export function encodings(body) {
  return {
    identity: body,
    gzip: gzipSync(body, { level: 9 }),
    br: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  };
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip. */
export function chooseEncoding(acceptEncoding = '') {
  const offered = acceptEncoding.split(',').map((part) => part.trim().split(';')[0].toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Serves `root`. Options: `compress` (brotli or gzip by Accept-Encoding, with Vary), `pages`
 * (a map of extra paths to [content type, body], served before the files).
 */
export function createWwwServer(root, { compress = false, pages = new Map() } = {}) {
  const base = resolve(root);
  const cache = new Map();

  // A host keeps files whose names carry their content's hash for good: a browser reuses what it
  // preloaded or prefetched (the favourites' worker, for an offline reader) only from a response
  // it may keep. The tests must always see the latest build, so the rest is asked for again, and
  // never kept while testing.
  function cachePolicy(key) {
    if (HASHED.test(key)) return 'public, max-age=31536000, immutable';
    return compress ? 'no-cache' : 'no-store';
  }

  function fileFor(pathname) {
    const relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
    const file = join(base, relative);
    if (!file.startsWith(base)) return undefined;
    if (!extname(file)) return join(base, 'index.html');
    try {
      return statSync(file).isFile() ? file : undefined;
    } catch {
      return undefined;
    }
  }

  function reply(req, res, type, body, key) {
    const headers = { 'content-type': type, 'cache-control': cachePolicy(key) };
    if (!compress || packed.has(extname(key))) {
      res.writeHead(200, headers).end(body);
      return;
    }
    if (!cache.has(key)) cache.set(key, encodings(body));
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    headers.vary = 'accept-encoding';
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    res.writeHead(200, headers).end(cache.get(key)[encoding]);
  }

  return createServer((req, res) => {
    let pathname;
    try {
      pathname = new URL(req.url, 'http://localhost').pathname;
    } catch {
      pathname = undefined;
    }
    const page = pathname && pages.get(pathname);
    if (page) {
      reply(req, res, page[0], Buffer.from(page[1]), pathname);
      return;
    }
    let file;
    try {
      file = pathname && fileFor(pathname);
    } catch {
      file = undefined;
    }
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    reply(req, res, types[extname(file)] ?? 'application/octet-stream', readFileSync(file), file);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  listenOrExit(createWwwServer(process.argv[2] ?? 'www'), WWW_SERVER, (port) =>
    console.log(`App (www): http://127.0.0.1:${port}/ (Node ${process.version})`),
  );
}
