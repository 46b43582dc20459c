// `npm start`: the demo content server and the app's dev server together, against each other.
// A SIGTERM or SIGINT to npm start is passed on to both servers, and npm start ends once both
// have. When a server ends that npm start did not stop (it failed, or another program killed
// it), the other one is stopped too and npm start fails.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { checkDomainPatch, DEMO_DOMAIN_PATCH, writeDomainPatch } from './domain-patch.mjs';
import { writeFirstFrame } from './first-frame.mjs';
import { APP_PORT } from './ports.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));

/** How long a server may take to end after its signal before it is killed. */
const GRACE_MS = 10_000;

/**
 * Why a server's end was not a stop that npm start asked for, or undefined when it was: the end
 * by a signal it was sent, or, when it handles that signal, with code 0 or 128 + the signal's
 * number (ng serve ends with 143 on SIGTERM).
 */
function unasked(name, code, signal, sent) {
  if (signal) return sent.includes(signal) ? undefined : `${name} was killed by ${signal}`;
  if (sent.length && (code === 0 || sent.some((s) => code === 128 + constants.signals[s]))) {
    return undefined;
  }
  return `${name} ended with exit code ${code}`;
}

/**
 * Starts the servers ({ name, command, args, options } for `spawn`, and `started`, given the
 * child process) and resolves once none is left: with the signal among `signals` that stopped
 * them, with 1 (or the exit code of the server that failed) when one ended unasked, which stops
 * the others. A server that has not ended `graceMs` after its signal is killed.
 */
function runServers(servers, { signals = ['SIGINT', 'SIGTERM'], graceMs = GRACE_MS } = {}) {
  return new Promise((resolve) => {
    const sent = new Map();
    let failure;
    let asked;
    let stopping = false;
    let graceTimer;

    const signalAll = (signal) => {
      for (const [child, signals] of sent) {
        if (child.exitCode !== null || child.signalCode !== null) continue;
        signals.push(signal);
        child.kill(signal);
      }
    };
    const stop = (signal) => {
      if (stopping) return;
      stopping = true;
      signalAll(signal);
      graceTimer = setTimeout(() => signalAll('SIGKILL'), graceMs);
    };
    // A Ctrl-C in a terminal reaches npm start twice (from the terminal and from npm), and the
    // servers beside it: the first one counts.
    const onSignal = (signal) => {
      asked ??= signal;
      stop(signal);
    };
    for (const signal of signals) process.on(signal, onSignal);

    for (const { name, command, args, options, started } of servers) {
      const child = spawn(command, args, options);
      sent.set(child, []);
      started?.(child);
      child.on('error', (error) => {
        failure ??= { message: `${name} could not start: ${error.message}`, code: 1 };
        stop('SIGTERM');
      });
      child.on('exit', (code, signal) => {
        const why = unasked(name, code, signal, sent.get(child));
        if (why) {
          failure ??= { message: why, code: code || 1 };
          stop('SIGTERM');
        }
      });
      child.on('close', () => {
        sent.delete(child);
        if (sent.size > 0) return;
        clearTimeout(graceTimer);
        for (const signal of signals) process.off(signal, onSignal);
        if (failure) console.error(`npm start: ${failure.message}; the other servers stopped.`);
        resolve(failure ? failure.code : (asked ?? 0));
      });
    }
  });
}

/** Runs the servers as runServers does, then ends this process as they were stopped. */
export async function startServers(servers, options) {
  const outcome = await runServers(servers, options);
  // Stopped by a signal: end by it too, as whoever sent it expects (npm does the same).
  if (typeof outcome === 'string') process.kill(process.pid, outcome);
  else process.exitCode = outcome;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const domain = process.env.DOMAIN_PATCH || DEMO_DOMAIN_PATCH;
  try {
    writeDomainPatch(checkDomainPatch(domain));
    writeFirstFrame();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  const ng = join(PROJECT, 'node_modules', '.bin', 'ng');
  await startServers([
    {
      name: 'the demo content server',
      command: process.execPath,
      args: [join(PROJECT, 'demo-server', 'server.mjs')],
      options: { stdio: 'inherit' },
    },
    {
      name: 'ng serve',
      command: process.execPath,
      args: [ng, 'serve', '--host', '127.0.0.1', '--port', String(APP_PORT)],
      options: { cwd: PROJECT, stdio: ['ignore', 'pipe', 'inherit'] },
      started: (app) =>
        app.stdout.on('data', (chunk) => {
          process.stdout.write(chunk);
          if (String(chunk).includes('Local:')) {
            console.log(
              `\nOpen the app at http://127.0.0.1:${APP_PORT}/ (content from ${domain})\n`,
            );
          }
        }),
    },
  ]);
}
