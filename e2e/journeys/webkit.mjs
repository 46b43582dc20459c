// Runs the reader's main journeys (journeys.ts, the table that the Chromium tests run too) in
// WebKit: Debian's WebKitGTK MiniBrowser, driven with WebdriverIO through its WebDriver server
// (WebKitWebDriver), under Xvfb, against the production build in www/ and the demo content
// server, as an iPhone's browser: with its user agent, for which Ionic draws its iOS look. Prints
// them as one block; exits 1 if one fails.
//
//   node e2e/journeys/webkit.mjs [text]     only the journeys whose name holds the text
//
// Ports as for the Chromium tests (scripts/ports.mjs): E2E_WWW_PORT and DEMO_PORT; the
// build must have been made with DOMAIN_PATCH=http://127.0.0.1:<DEMO_PORT>.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { remote } from 'webdriverio';

import { webkitPaths } from '../../scripts/ensure-webkit.mjs';
import {
  DEMO_SERVER,
  demoPort,
  portTakenMessage,
  WWW_SERVER,
  wwwPort,
} from '../../scripts/ports.mjs';
import { faultyDemoServer, observedWwwServer } from '../../scripts/webkit-servers.mjs';
import { SESSION_ATTEMPTS, sessionWithAttempts } from '../../scripts/webkit-session.mjs';

// The journeys are TypeScript modules written for the test runner, whose imports carry no
// extension; Node runs them with its type stripping, told here to look for ".ts" files and to
// read them as modules (package.json names no module type).
registerHooks({
  resolve(specifier, context, nextResolve) {
    const bare = /^\.\.?\//.test(specifier) && !/\.[cm]?[jt]s$/.test(specifier);
    const fromTs = context.parentURL?.endsWith('.ts') ?? false;
    const resolved = nextResolve(bare && fromTs ? `${specifier}.ts` : specifier, context);
    return resolved.url.endsWith('.ts') ? { ...resolved, format: 'module-typescript' } : resolved;
  },
});
const { JOURNEYS } = await import('./journeys.ts');
const { installObservers, viewport } = await import('./page.ts');
const { webdriverReader } = await import('./webdriver-reader.ts');
const { STEP_TIMEOUT } = await import('./reader.ts');

const WWW_PORT = wwwPort();
const DEMO_PORT = demoPort();
const BASE = `http://127.0.0.1:${WWW_PORT}`;
const DEMO = `http://127.0.0.1:${DEMO_PORT}`;
const BUILD = 'www';
/**
 * The phone profile of the Chromium tests. MiniBrowser's window cannot be narrower than its title
 * bar (447 px wide here), and the page has the window's height less that bar.
 */
const PHONE = { width: 390, height: 844 };
/** The iPhone that the Chromium tests' iPhone project plays (playwright.config.ts). */
const IPHONE = devices['iPhone 13'];
/** The look that Ionic draws for an iPhone's browser. */
const IPHONE_MODE = 'ios';
/**
 * How long WebKitWebDriver may take over one request: a new session, which starts a MiniBrowser
 * (about a second on an idle machine), or a command, which the timeouts below end sooner.
 */
const REQUEST_TIMEOUT = 60_000;
const FAILURES = join('test-results', 'webkit');

/** What is left to stop or remove, the last made first. */
const undo = [];
async function cleanUp() {
  for (const step of undo.splice(0).reverse()) await step().catch(() => {});
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void cleanUp().then(() => process.exit(1)));
}

function stop(message) {
  console.error(message);
  return cleanUp().then(() => process.exit(1));
}

/** Checks that www/ holds a build that talks to this run's demo server. */
function checkBuild() {
  const index = join(BUILD, 'index.html');
  if (!existsSync(index)) return `No build in ${BUILD}/: run npm run build first.`;
  if (!readFileSync(index, 'utf8').includes(`connect-src ${DEMO}`)) {
    return `The build in ${BUILD}/ does not ask ${DEMO}: build it with DOMAIN_PATCH=${DEMO}.`;
  }
  return undefined;
}

async function listen(server, port, described) {
  const error = await new Promise((resolve) => {
    server.once('listening', () => resolve(undefined));
    server.once('error', resolve);
    server.listen(port, '127.0.0.1');
  });
  if (error) {
    throw new Error(
      error.code === 'EADDRINUSE'
        ? portTakenMessage(port, described)
        : `${described.name} cannot listen on ${port}: ${error.message}`,
    );
  }
  undo.push(() => new Promise((resolve) => server.close(resolve).closeAllConnections()));
}

/** A port that no one listens on now, for the WebDriver server. */
async function freePort() {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address();
  probe.close();
  await once(probe, 'close');
  return port;
}

/**
 * Starts a child process in a process group of its own, stopped at the end with every process it
 * started (WebKitWebDriver's browsers); gives it with its error output so far and its stop.
 */
function start(command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  const exited = once(child, 'exit');
  let errors = '';
  child.stderr?.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // The group has gone already.
    }
    await exited;
  };
  undo.push(stop);
  return { child, errors: () => errors, stop };
}

/** Xvfb on a display number it chooses itself (so that runs side by side do not meet). */
async function startXvfb(xvfb) {
  const { child, errors } = start(
    xvfb,
    ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let said = '';
  for await (const chunk of child.stdio[3]) {
    said += chunk;
    if (said.includes('\n')) return `:${said.trim()}`;
  }
  throw new Error(`Xvfb did not start: ${errors()}`);
}

/** Starts WebKitWebDriver; gives its port, its error output so far and its stop once it answers. */
async function startDriver(driver, env) {
  const port = await freePort();
  const { child, errors, stop } = start(driver, [`--port=${port}`], {
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    const ready = await fetch(`http://127.0.0.1:${port}/status`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ready) return { port, errors, stop };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  throw new Error(`WebKitWebDriver did not start: ${errors()}`);
}

/**
 * The WebDriver sessions of the journeys, one at a time, from one WebKitWebDriver while it works.
 * A session that cannot be made is asked for again (scripts/webkit-session.mjs) from a new driver:
 * the old one is stopped with the browser it was starting.
 */
function sessions(paths, env) {
  let driver;
  const open = async () => {
    driver ??= await startDriver(paths.driver, env);
    return remote({
      hostname: '127.0.0.1',
      port: driver.port,
      path: '/',
      logLevel: 'silent',
      connectionRetryCount: 0,
      connectionRetryTimeout: REQUEST_TIMEOUT,
      capabilities: {
        'webkitgtk:browserOptions': {
          binary: paths.browser,
          args: ['--automation', `--user-agent=${IPHONE.userAgent}`],
        },
        // A page load or a page function that hangs fails its step rather than the whole run.
        timeouts: { pageLoad: STEP_TIMEOUT * 3, script: STEP_TIMEOUT },
      },
    });
  };
  const restart = async (error) => {
    // WebdriverIO's message goes on with the whole request; its first part says what failed.
    const reason = error.message.replace(/ when running .*/s, '');
    const said = driver?.errors().trim().split('\n').slice(-3).join(' / ');
    console.log(`      no browser session (${reason})${said ? `; the driver said: ${said}` : ''}`);
    console.log('      asking a new driver');
    await driver?.stop();
    driver = undefined;
  };
  return { next: () => sessionWithAttempts(open, restart, SESSION_ATTEMPTS) };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const slug = (name) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function main() {
  const paths = webkitPaths();
  if (!paths) return stop('WebKit is missing: run node scripts/ensure-webkit.mjs.');
  const badBuild = checkBuild();
  if (badBuild) return stop(badBuild);
  const only = process.argv[2];
  const journeys = JOURNEYS.filter((journey) => !only || journey.name.includes(only));

  const began = Date.now();
  const www = observedWwwServer(BUILD, `(${String(installObservers)})();`);
  const { server: demo, network } = faultyDemoServer(DEMO);
  await listen(www, WWW_PORT, WWW_SERVER);
  await listen(demo, DEMO_PORT, DEMO_SERVER);

  // The browser's caches and settings live in a folder of this run, removed at the end.
  const home = mkdtempSync(join(tmpdir(), 'webkit-journeys-'));
  undo.push(async () => rmSync(home, { recursive: true, force: true }));
  const display = await startXvfb(paths.xvfb);
  const env = {
    ...process.env,
    DISPLAY: display,
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_DATA_HOME: join(home, 'data'),
  };
  const browsers = sessions(paths, env);

  const results = [];
  let engine = 'WebKitGTK';
  let shown = '';
  console.log(
    `\nWebKit journeys (MiniBrowser through WebKitWebDriver, under Xvfb ${display}, as an iPhone), ${BASE}`,
  );
  for (const journey of journeys) {
    network.reset();
    const startedAt = Date.now();
    let browser;
    let error;
    try {
      browser = await browsers.next();
      engine = `WebKitGTK ${browser.capabilities.browserVersion}`;
      await browser.setWindowSize(PHONE.width, PHONE.height);
      shown = await browser.execute(viewport);
      await journey.run(
        webdriverReader(browser, { base: BASE, network, timeout: STEP_TIMEOUT, mode: IPHONE_MODE }),
      );
    } catch (caught) {
      error = caught;
      mkdirSync(FAILURES, { recursive: true });
      const picture = join(FAILURES, `${slug(journey.name)}.png`);
      await browser
        ?.takeScreenshot()
        .then((png) => writeFileSync(picture, png, 'base64'))
        .catch(() => {});
    } finally {
      await browser?.deleteSession().catch(() => {});
    }
    const time = seconds(Date.now() - startedAt);
    results.push({ journey, error });
    console.log(`  ${error ? '✘' : '✓'} ${journey.name} (${time})`);
    if (error) console.log(`      ${String(error.stack ?? error).replaceAll('\n', '\n      ')}`);
  }

  await cleanUp();
  const failed = results.filter((result) => result.error).length;
  console.log(`  in ${engine}, a page of ${shown}, all in ${seconds(Date.now() - began)}`);
  if (failed) console.log(`  pictures of the failures in ${FAILURES}/`);
  console.log(`${results.length - failed} passed, ${failed} failed`);
  process.exitCode = failed || results.length === 0 ? 1 : 0;
}

await main().catch((error) => stop(String(error.message ?? error)));
