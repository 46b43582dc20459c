/*
 * Checks how ports are read from the environment, probed and reported when taken. The first group
 * calls the functions of ports.mjs directly, with an `env` object of its own where variables
 * matter. The second starts the two real servers as child processes on a port that holdPort
 * already occupies, and reads their exit code and stderr.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import { DEMO_SERVER, demoPort, portIsFree, portOf, wwwPort } from './ports.mjs';

/** Holds a port of 127.0.0.1, as another program would; gives its number and a way to let go. */
async function holdPort() {
  // Port 0 lets the system pick a free port, so the tests do not depend on a fixed one.
  const other = createServer().listen(0, '127.0.0.1');
  // address() gives the port only once the server is listening.
  await once(other, 'listening');
  return { port: other.address().port, release: () => new Promise((r) => other.close(r)) };
}

describe('the ports', () => {
  it('are the usual ones unless E2E_WWW_PORT and DEMO_PORT move them', () => {
    assert.deepEqual([wwwPort({}), demoPort({})], [4300, 4310]);
    assert.deepEqual([wwwPort({ E2E_WWW_PORT: '' }), demoPort({ DEMO_PORT: '' })], [4300, 4310]);
    // The stray DEMO_PORT of '1' shows that wwwPort reads its own variable only.
    assert.deepEqual(
      [wwwPort({ E2E_WWW_PORT: '4400', DEMO_PORT: '1' }), demoPort({ DEMO_PORT: '4410' })],
      [4400, 4410],
    );
  });

  // Number() would turn ' 4410' into 4410 and '0x10' into 16, so the digits-only test is what
  // refuses them; '65536' passes that test and fails the upper limit.
  for (const value of ['http', '-1', '44.1', '65536', ' 4410', '0x10']) {
    it(`refuses ${JSON.stringify(value)}, naming the variable`, () =>
      assert.throws(
        () => portOf(DEMO_SERVER, { DEMO_PORT: value }),
        new RegExp(`^Error: DEMO_PORT must be a port number, got ${JSON.stringify(value)}$`),
      ));
  }

  it('are told free or taken', async () => {
    const { port, release } = await holdPort();
    assert.equal(await portIsFree(port), false);
    await release();
    assert.equal(await portIsFree(port), true);
  });
});

describe('a server started on a port another program holds', () => {
  const servers = [
    ['the static server of www/', ['scripts/serve-www.mjs', 'www'], 'E2E_WWW_PORT'],
    ['the demo content server', ['demo-server/server.mjs'], 'DEMO_PORT'],
  ];
  for (const [server, args, variable] of servers) {
    it(`${server} says so, naming ${variable}, and exits 1`, async () => {
      const { port, release } = await holdPort();
      try {
        const child = spawn(process.execPath, args, {
          env: { ...process.env, [variable]: String(port) },
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        let stderr = '';
        child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
        // 'close' comes after the child's streams have ended, unlike 'exit', so `stderr` is
        // complete when compared.
        const [code] = await once(child, 'close');
        assert.equal(code, 1);
        assert.equal(
          stderr,
          `Port ${port}, where ${server} is to listen, is taken by another program ` +
            `(\`ss -ltnp 'sport = :${port}'\` names it). Stop that program, or move ${server} ` +
            `with ${variable}=<port>.\n`,
        );
      } finally {
        // Runs after a failed assertion too; a server left listening would keep the test process
        // alive.
        await release();
      }
    });
  }
});
