// Lighthouse's mobile preset (its default settings) on the production build served compressed.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';

import { portOf } from '../scripts/ports.mjs';
import { launchBrowser, WWW } from './setup.mjs';
import { summarize } from './summary.mjs';

const RUNS = 3;

/** The browser's debugging port that Lighthouse drives: LIGHTHOUSE_PORT, else any free one. */
const DEBUGGING = { variable: 'LIGHTHOUSE_PORT', usual: 0 };

/**
 * Port 0 lets the system choose. The number is read while the server still listens, and handed out
 * only once it has closed, so that the browser can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.once('error', reject);
  });
}

async function runOnce() {
  // A port of 0 is falsy, so it falls through to a free one.
  const port = portOf(DEBUGGING) || (await freePort());
  const browser = await launchBrowser([`--remote-debugging-port=${port}`]);
  try {
    const { lhr } = await lighthouse(`${WWW}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audit = (id) => lhr.audits[id]?.numericValue;
    // The metrics are kept out of the failing list below; the main ones are returned as figures.
    const metrics = new Set(
      lhr.categories.performance.auditRefs.filter((r) => r.group === 'metrics').map((r) => r.id),
    );
    // Audits without a numeric score are passed over, as are those in other display modes. A score
    // of 0.89 is listed, 0.9 is not.
    const failing = Object.values(lhr.audits)
      .filter(
        (a) =>
          !metrics.has(a.id) &&
          typeof a.score === 'number' &&
          a.score < 0.9 &&
          ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode),
      )
      .map((a) => a.id);
    // The category's score is a share of 1, so 0.94 becomes 94.
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      cls: audit('cumulative-layout-shift'),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      failing,
      warnings: lhr.runWarnings,
    };
  } finally {
    await browser.close();
  }
}

/**
 * The runs go one after another, each in a browser of its own, so that they don't compete for the
 * machine.
 */
export async function measureLighthouse() {
  const runs = [];
  process.stdout.write('  lighthouse:');
  for (let i = 0; i < RUNS; i++) {
    runs.push(await runOnce());
    process.stdout.write(` ${i + 1}`);
  }
  process.stdout.write('\n');
  const of = (field) => summarize(runs.map((r) => r[field]));
  // The figures are summarized over the runs, but the lists are unions: an audit that fails in one
  // run of the three is named, and one that fails in all three is named once.
  return {
    runs: RUNS,
    performance: of('performance'),
    cls: of('cls'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    failing: [...new Set(runs.flatMap((r) => r.failing))],
    warnings: [...new Set(runs.flatMap((r) => r.warnings))],
  };
}
