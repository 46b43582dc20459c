// The benchmark's setting: a fresh production build, the two servers on loopback, and Debian's
// Chromium with the phone profile and the CPU slowed down.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { BUILD_STATS } from '../scripts/build-stats.mjs';
import { takenPorts } from '../scripts/check-ports.mjs';
import { demoPort, portTakenMessage, wwwPort, WWW_SERVER } from '../scripts/ports.mjs';
import { createWwwServer } from '../scripts/serve-www.mjs';

export const WWW_PORT = wwwPort();
export const DEMO_PORT = demoPort();
export const WWW = `http://127.0.0.1:${WWW_PORT}`;
export const DEMO = `http://127.0.0.1:${DEMO_PORT}`;
export const API = `${DEMO}/api/index.php`;

/** Whether a request is the content server's `action` ("getEdition", "getDetail", …). */
export const isAction = (url, action) =>
  url.startsWith(API) && new URL(url).searchParams.get('action') === action;
export const CPU_SLOWDOWN = 4;
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/130.0.0.0 Mobile Safari/537.36',
};

/** The newest modification time under a path (a file, or a folder walked whole). */
function newest(path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat || path === GENERATED) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** Written by every build (and unit test run) from DOMAIN_PATCH; its value is checked instead. */
const GENERATED = join('src', 'app', 'content', 'domain-patch.ts');

function generatedPatch() {
  try {
    return readFileSync(GENERATED, 'utf8');
  } catch {
    return '';
  }
}

const SOURCES = ['src', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];

/**
 * Builds www/ (with its stats, the bundler's metafile) unless the build there is newer than every
 * source and talks to this benchmark's demo server.
 */
export function ensureBuild() {
  const domain = `http://127.0.0.1:${DEMO_PORT}`;
  if (process.env.DOMAIN_PATCH && process.env.DOMAIN_PATCH !== domain) {
    throw new Error(`DOMAIN_PATCH is ${process.env.DOMAIN_PATCH}; the benchmark needs ${domain}`);
  }
  const stats = statSync(BUILD_STATS, { throwIfNoEntry: false });
  const fresh = stats && stats.mtimeMs > Math.max(...SOURCES.map(newest));
  if (fresh && generatedPatch().includes(JSON.stringify(domain))) {
    console.log('Reusing the production build in www/ (newer than every source).');
    return;
  }
  console.log(`Building www/ for ${domain} …`);
  const build = spawnSync('npm', ['run', 'build'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DOMAIN_PATCH: domain },
  });
  if (build.status !== 0) throw new Error('The production build failed');
}

/**
 * Throws, with what to do, when another program holds the port of one of the benchmark's two
 * servers: it measures only servers that it started.
 */
export async function ensurePortsFree() {
  const taken = await takenPorts();
  if (taken.length) throw new Error(taken.join('\n'));
}

/** Starts the demo content server and waits until it says that it listens. */
export function startDemoServer() {
  const child = spawn(process.execPath, ['demo-server/server.mjs'], {
    env: { ...process.env, DEMO_PORT: String(DEMO_PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let said = '';
    const listening = (chunk) => {
      said += chunk;
      if (!said.includes('Demo content server:')) return;
      child.stdout.off('data', listening).resume();
      child.off('exit', exited);
      resolve(child);
    };
    const exited = (code, signal) =>
      reject(new Error(`The demo content server stopped (${signal ?? `exit code ${code}`})`));
    child.stdout.setEncoding('utf8').on('data', listening);
    child.once('exit', exited);
  });
}

/** Serves www/ compressed, with the benchmark's own pages beside it. */
export function startWwwServer(pages) {
  const server = createWwwServer('www', { compress: true, pages });
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE' ? new Error(portTakenMessage(WWW_PORT, WWW_SERVER)) : error,
      ),
    );
    server.listen(WWW_PORT, '127.0.0.1', () => resolve(server));
  });
}

export function launchBrowser(args = []) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...args,
    ],
  });
}

/** A fresh context (empty cache and storage) with one page in the phone profile, CPU slowed. */
export async function phonePage(browser, { slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ ...PHONE, baseURL: WWW });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/**
 * Runs a measurement in one discarded warm-up and then `runs` fresh contexts; each call gets a
 * fresh phone page and returns a record of figures. Returns the records of the measured runs.
 */
export async function sample(browser, label, measure, { runs = RUNS, slowdown } = {}) {
  const records = [];
  for (let run = 0; run <= runs; run++) {
    const { context, page, cdp } = await phonePage(browser, { slowdown });
    try {
      const record = await measure(page, cdp);
      if (run > 0) records.push(record);
      process.stdout.write(run === 0 ? `  ${label}: warm-up` : ` ${run}`);
    } finally {
      await context.close();
    }
  }
  process.stdout.write('\n');
  return records;
}
