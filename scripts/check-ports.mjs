// Run before the browser tests (and first of all by `npm test`): the tests start their own
// servers and never test another program, so they stop here when another program holds a port
// that one of their servers needs.
import { pathToFileURL } from 'node:url';

import { DEMO_SERVER, portIsFree, portOf, portTakenMessage, WWW_SERVER } from './ports.mjs';

/** What to tell of each server of the browser tests (and the benchmark) whose port is taken. */
export async function takenPorts(env = process.env) {
  const taken = [];
  for (const server of [WWW_SERVER, DEMO_SERVER]) {
    const port = portOf(server, env);
    if (!(await portIsFree(port))) taken.push(portTakenMessage(port, server));
  }
  return taken;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const taken = await takenPorts();
    for (const message of taken) console.error(message);
    if (taken.length) {
      console.error(
        'The browser tests start their own servers and test no other program, so they do not ' +
          'run. A build for a moved demo server is made with ' +
          'DOMAIN_PATCH=http://127.0.0.1:<DEMO_PORT> npm run build.',
      );
      process.exit(1);
    }
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
