// Demo content server: answers the magazine's JSON API, the essay web page, the pictures and the
// site association files from the deterministic content in content.mjs, and says where it
// listens. Node standard library only.
//
//   node demo-server/server.mjs          (port from DEMO_PORT, default 4310)

import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { appIdOf, DEMO_APP_ID } from '../scripts/app-id.mjs';
import { DEMO_SERVER, listenOrExit } from '../scripts/ports.mjs';
import { answerApi, API_PATH } from './api.mjs';
import { errorPage, ESSAY_PAGE_PATH, essayPage } from './essay-page.mjs';
import { HttpError, notFound, shown } from './http-error.mjs';
import { picture, PICTURE_PATH } from './pictures.mjs';
import { parseQuery } from './query.mjs';
import {
  HTML_TYPE,
  NO_STORE,
  RAW_BAD_REQUEST,
  send,
  sendJson,
  sendPreflight,
  SVG_TYPE,
} from './replies.mjs';
import { siteAssociation } from './site-association.mjs';

function route(req, res, origin, association) {
  if (req.method === 'OPTIONS') {
    sendPreflight(res);
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    throw new HttpError(405, `Method ${shown(req.method)} is not allowed`);
  }

  const target = (req.url ?? '').split('#')[0];
  const q = target.indexOf('?');
  const path = q === -1 ? target : target.slice(0, q);
  const rawQuery = q === -1 ? '' : target.slice(q + 1);

  if (path === API_PATH) {
    sendJson(res, 200, answerApi(parseQuery(rawQuery), origin));
    return;
  }
  if (association.has(path)) {
    sendJson(res, 200, association.get(path));
    return;
  }
  if (path === ESSAY_PAGE_PATH) {
    try {
      send(res, 200, HTML_TYPE, essayPage(parseQuery(rawQuery), origin), NO_STORE);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      send(res, error.status, HTML_TYPE, errorPage(error.status, error.message), NO_STORE);
    }
    return;
  }
  const match = PICTURE_PATH.exec(path);
  const body = match && picture(match[1], Number(match[2]));
  if (body) {
    send(res, 200, SVG_TYPE, body, { 'Cache-Control': 'public, max-age=3600' });
    return;
  }
  throw notFound(match ? `No picture at ${path}` : `Nothing at ${shown(path)}`);
}

/**
 * Creates the demo content server (not yet listening). Picture addresses in replies are
 * absolute URLs on `publicUrl`, which defaults to http://127.0.0.1:<listening port>; the site
 * association files name the app `appId`.
 */
export function createDemoServer({ publicUrl, appId = DEMO_APP_ID } = {}) {
  // Picture paths begin with a slash, so a trailing one on the origin would be doubled.
  const fixedOrigin = publicUrl ? String(publicUrl).replace(/\/+$/, '') : null;
  const association = siteAssociation(appId);
  const server = http.createServer((req, res) => {
    // Worked out for each request, because the port is known only once the server listens.
    const origin = fixedOrigin ?? `http://127.0.0.1:${server.address()?.port}`;
    try {
      route(req, res, origin, association);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'Internal server error';
      if (status === 500) console.error(error);
      // If part of a reply has already gone out, a second status cannot be sent; the response is
      // then only ended.
      if (!res.headersSent) sendJson(res, status, { error: message });
      else res.end();
    }
  });
  // Requests Node cannot parse (bad request line, oversized headers) get a JSON 400 as well.
  server.on('clientError', (error, socket) => {
    // A connection that was reset or can no longer be written to cannot take an answer, so it is
    // just dropped.
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(RAW_BAD_REQUEST);
  });
  return server;
}

function main() {
  let appId;
  try {
    appId = appIdOf(process.env);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  // An empty DEMO_PUBLIC_URL counts as not set, and the local address is used.
  const server = createDemoServer({ publicUrl: process.env.DEMO_PUBLIC_URL || undefined, appId });
  listenOrExit(server, DEMO_SERVER, (actual) => {
    console.log(
      `Demo content server: http://127.0.0.1:${actual}${API_PATH} (Node ${process.version})`,
    );
  });
  // close() waits for open connections, and a kept-alive one could hold the process for long;
  // closing them all lets the callback run and the process end with 0.
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

// Starts the server only when the module is run directly, so importing it for createDemoServer()
// opens no port. Turning the path into a file URL makes paths with spaces compare correctly.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
