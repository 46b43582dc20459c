// The loopback ports of the demo setup, written once for `npm start`, the servers, the browser
// tests and the benchmark. E2E_WWW_PORT and DEMO_PORT move the two servers that the tests and the
// benchmark start, so that two checkouts can test side by side; the build must then be made with
// DOMAIN_PATCH=http://127.0.0.1:<DEMO_PORT>.
import { createServer } from 'node:net';

/** The app's development server of `npm start`. */
export const APP_PORT = 4200;

/** The static server of the production build in www/. */
export const WWW_SERVER = {
  name: 'the static server of www/',
  variable: 'E2E_WWW_PORT',
  usual: 4300,
};

/** The demo content server, which the demo build's DOMAIN_PATCH names on its usual port. */
export const DEMO_SERVER = { name: 'the demo content server', variable: 'DEMO_PORT', usual: 4310 };

/** A server's port: its variable in `env`, else its usual one; throws when it holds no port. */
export function portOf({ variable, usual }, env = process.env) {
  const value = env[variable];
  if (value === undefined || value === '') return usual;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`${variable} must be a port number, got ${JSON.stringify(value)}`);
  }
  return port;
}

export const wwwPort = (env = process.env) => portOf(WWW_SERVER, env);
export const demoPort = (env = process.env) => portOf(DEMO_SERVER, env);

/** Resolves whether nothing listens on the port of 127.0.0.1, by listening there for a moment. */
export function portIsFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** What to tell the reader when another program holds the port of one of these servers. */
export function portTakenMessage(port, { name, variable }) {
  return (
    `Port ${port}, where ${name} is to listen, is taken by another program ` +
    `(\`ss -ltnp 'sport = :${port}'\` names it). Stop that program, or move ${name} ` +
    `with ${variable}=<port>.`
  );
}

/**
 * Has `httpServer`, one of these servers, listen on its port of 127.0.0.1 and calls `listening`
 * with the port (the one chosen for 0); when it cannot, ends the process with the reason: exit code 2 for a variable
 * that holds no port, 1 for a port that another program holds.
 */
export function listenOrExit(httpServer, server, listening) {
  let port;
  try {
    port = portOf(server);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  httpServer.once('error', (error) => {
    console.error(error.code === 'EADDRINUSE' ? portTakenMessage(port, server) : error.message);
    process.exit(1);
  });
  httpServer.listen(port, '127.0.0.1', () => listening(httpServer.address().port));
}
