// `npm start`'s handling of its servers, with small stand-ins for the demo server and ng serve:
// the real ones take long to start and hold ports that other checkouts may use.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, it } from 'node:test';
import { setTimeout } from 'node:timers/promises';

const START = new URL('./start.mjs', import.meta.url).href;

/**
 * A stand-in server: says its kind and pid, then runs until a signal ends it. `graceful` ends
 * with code 0 on SIGTERM or SIGINT, as the demo server does; `conventional` with 143 on SIGTERM,
 * as ng serve does; `stubborn` ignores SIGTERM; `failing` ends by itself with exit code 3 when
 * the test gives it SIGUSR2.
 */
const STAND_IN = `
  const kind = process.argv[1];
  if (kind === 'graceful') for (const s of ['SIGTERM', 'SIGINT']) process.on(s, () => process.exit(0));
  if (kind === 'conventional') process.on('SIGTERM', () => process.exit(143));
  if (kind === 'stubborn') process.on('SIGTERM', () => {});
  if (kind === 'failing') process.on('SIGUSR2', () => process.exit(3));
  console.log(kind + ' ' + process.pid);
  setInterval(() => {}, 1000);
`;

/** Runs npm start's server handling over stand-ins of the given kinds, as its own process. */
function startWith(kinds) {
  const servers = kinds.map((kind) => ({
    name: `the ${kind} server`,
    command: process.execPath,
    args: ['-e', STAND_IN, kind],
    options: { stdio: ['ignore', 'inherit', 'inherit'] },
  }));
  const code = `
    import { startServers } from ${JSON.stringify(START)};
    await startServers(${JSON.stringify(servers)}, { graceMs: 300 });
  `;
  // The last argument stands where a script's path would be, which the scripts look at.
  const start = spawn(process.execPath, ['--input-type=module', '-e', code, 'start-test'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  start.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
  start.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
  // Its end, with what it said: a server that it leaves running would keep its output open.
  const ended = once(start, 'exit').then(async ([code, signal]) => {
    await Promise.race([once(start, 'close'), setTimeout(1000)]);
    return { code, signal, stderr };
  });
  /** The stand-ins' pids by kind, once every one of them runs. */
  const pids = new Promise((resolve, reject) => {
    const check = () => {
      const found = Object.fromEntries(
        [...stdout.matchAll(/(\w+) (\d+)\n/g)].map(([, kind, pid]) => [kind, Number(pid)]),
      );
      if (Object.keys(found).length === kinds.length) resolve(found);
      else if (start.exitCode !== null || start.signalCode !== null) reject(new Error(stderr));
      else globalThis.setTimeout(check, 20);
    };
    check();
  });
  return { start, pids, ended };
}

function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// The time limit only keeps a fault from holding up the whole run.
describe('npm start', { timeout: 20_000 }, () => {
  const stops = [
    ['SIGTERM', ['conventional', 'graceful']],
    ['SIGINT', ['plain', 'graceful']],
    ['SIGTERM', ['stubborn', 'plain']],
  ];
  for (const [signal, kinds] of stops) {
    it(`sent ${signal}, passes it on to a ${kinds.join(' and a ')} server, leaves none running and ends by ${signal}`, async () => {
      const { start, pids, ended } = startWith(kinds);
      const servers = Object.values(await pids);
      start.kill(signal);
      assert.deepEqual(await ended, { code: null, signal, stderr: '' });
      assert.deepEqual(servers.filter(running), []);
    });
  }

  // The server that ends, and the signal the test gives it: SIGUSR2 has a failing server end
  // by itself.
  const unasked = [
    [
      'is killed by a signal that npm start did not send',
      'plain',
      'SIGKILL',
      1,
      /the plain server was killed by SIGKILL/,
    ],
    ['ends by itself', 'failing', 'SIGUSR2', 3, /the failing server ended with exit code 3/],
  ];
  for (const [what, ending, signal, code, message] of unasked) {
    it(`stops the other server and fails when one ${what}`, async () => {
      const { pids, ended } = startWith([ending, 'graceful']);
      const { [ending]: server, graceful } = await pids;
      process.kill(server, signal);
      const end = await ended;
      assert.deepEqual([end.code, end.signal], [code, null]);
      assert.match(end.stderr, message);
      assert.equal(running(graceful), false);
    });
  }
});
