/*
 * Runs `scripts/check-ports.mjs` as a child process against ports the test holds or has freed
 * itself, and judges it by exit status and error output.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';

/** Runs the check as `npm test` does, with the two test ports given. */
function checkPorts(wwwPort, demoPort) {
  return spawnSync(process.execPath, ['scripts/check-ports.mjs'], {
    env: { ...process.env, E2E_WWW_PORT: String(wwwPort), DEMO_PORT: String(demoPort) },
    encoding: 'utf8',
  });
}

describe('the check of the browser tests’ ports', () => {
  // A port held by another program, and two that nothing holds.
  const other = createServer();
  let held;
  let free;
  let alsoFree;
  before(async () => {
    other.listen(0, '127.0.0.1');
    await once(other, 'listening');
    held = other.address().port;
    // Both probes stay open until both ports are known, so the two differ; port 0 lets the system
    // choose. They are closed again before the tests, leaving the ports free.
    const probes = [createServer(), createServer()];
    for (const probe of probes) await once(probe.listen(0, '127.0.0.1'), 'listening');
    [free, alsoFree] = probes.map((probe) => probe.address().port);
    for (const probe of probes) await new Promise((resolve) => probe.close(resolve));
  });
  after(() => new Promise((resolve) => other.close(resolve)));

  it('passes, saying nothing, when both ports are free', () => {
    const run = checkPorts(free, alsoFree);
    assert.deepEqual([run.status, run.stderr], [0, '']);
  });

  // The ports sit in functions because this table is built while the suite is being declared,
  // before `before` has assigned them; plain arrays would hold undefined.
  const taken = [
    ['the demo content server', () => [free, held], 'DEMO_PORT'],
    ['the static server of www/', () => [held, free], 'E2E_WWW_PORT'],
  ];
  for (const [server, ports, variable] of taken) {
    it(`stops the tests when another program holds the port of ${server}`, () => {
      const run = checkPorts(...ports());
      assert.equal(run.status, 1);
      assert.match(run.stderr, new RegExp(`^Port ${held}, where ${server} is to listen, is taken`));
      assert.match(run.stderr, new RegExp(`with ${variable}=<port>\\.\\n`));
      assert.match(
        run.stderr,
        /The browser tests start their own servers and test no other program/,
      );
      // Only the held port may be reported. `\b` keeps port 4100 from matching inside 41001.
      assert.doesNotMatch(run.stderr, new RegExp(`Port ${free}\\b`));
    });
  }
});
