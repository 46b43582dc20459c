// Local only: the build before (BEFORE dir), the build after (www/) and the reference page, in turn.
import { createServer } from 'node:http';
import { referencePage } from './reference.mjs';
import { sampleInTurn } from './in-turn.mjs';
import { API, launchBrowser, startDemoServer, WWW_PORT } from './setup.mjs';
import { loadAndMark, referenceFigures, startupFigures } from './startup.mjs';
import { summarize } from './summary.mjs';
import { createWwwServer } from '../scripts/serve-www.mjs';

/**
 * The demo server has to be up first: the latest edition fetched from it fills the reference page
 * and gives the texts the marks wait for.
 */
const demo = await startDemoServer();
const latest = await (await fetch(`${API}?class=Edition&action=getEdition&id=0`)).json();
/**
 * Both servers get the same map, so the reference page is found whichever build a request is sent
 * to.
 */
const pages = new Map([
  ['/bench-reference.html', ['text/html; charset=utf-8', referencePage(latest)]],
]);
const after = createWwwServer('www', { compress: true, pages });
const before = createWwwServer(process.env.BEFORE, { compress: true, pages });
/**
 * One port serves both builds, so the address stays the same: the header picks the server and the
 * request event is handed on to it. A request without the header, such as the reference page's,
 * goes to the later build.
 */
const server = createServer((req, res) =>
  (req.headers['x-bench-build'] === 'before' ? before : after).emit('request', req, res),
).listen(WWW_PORT, '127.0.0.1');
const browser = await launchBrowser();
const targets = {
  name: { selector: 'app-tab1:not(.ion-page-hidden) h1', text: latest.edition.name },
  card: {
    selector: 'app-tab1:not(.ion-page-hidden) app-essay-card',
    text: latest.edition.essays[0].title,
  },
};
const ref = {
  name: { selector: 'h1', text: latest.edition.name },
  card: { selector: '.card', text: latest.edition.essays[0].title },
};
const app = (build) => async (page) => {
  // Set before the load, so that the document and all the page's later requests come from one
  // build.
  await page.setExtraHTTPHeaders({ 'x-bench-build': build });
  return startupFigures(await loadAndMark(page, '/', targets));
};
try {
  const r = await sampleInTurn(
    browser,
    {
      before: app('before'),
      after: app('after'),
      reference: async (page) =>
        referenceFigures(await loadAndMark(page, '/bench-reference.html', ref)),
    },
    { runs: Number(process.env.RUNS ?? 9) },
  );
  const med = (list, f) => summarize(list.map(f)).median;
  // Null or undefined prints as a dash; 3.14159 prints as 3.14 and 812.4 as 812.
  const fmt = (v) => (v == null ? '–' : v.toFixed(v < 20 ? 2 : 0));
  for (const build of ['before', 'after']) {
    const x = r[build];
    // Divides each run by the reference run of the same round: 1200 ms over 400 and 900 over 300
    // both give 3, though the machine's speed changed between rounds.
    const ratio = (field) => summarize(x.map((v, i) => v[field] / r.reference[i][field]));
    const sr = (s) => `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})`;
    console.log(
      `${build}: name ${fmt(med(x, (v) => v.name))} ms, ratio ${sr(ratio('name'))}; fcp ratio ${sr(ratio('fcp'))}; card ratio ${sr(ratio('card'))}`,
    );
    // The median of each run's own difference, not the difference of two medians. A null mark
    // gives NaN, where plain subtraction would count it as 0.
    const step = (a, b) => fmt(med(x, (v) => (v[b] ?? NaN) - (v[a] ?? NaN)));
    console.log(
      `  docEnd ${fmt(med(x, (v) => v.documentEnd))} scripts ${step('documentEnd', 'scriptsEnd')} firstRun→asked ${step('mainScript', 'overlayStart')} scripts→asked ${step('scriptsEnd', 'overlayStart')} anim ${step('overlayStart', 'overlayShown')} asked→hydrated ${step('overlayStart', 'hydrated')} shown→sent ${step('overlayShown', 'requestStart')} req ${step('requestStart', 'replyEnd')} draw ${step('replyEnd', 'name')}`,
    );
  }
  console.log(
    `reference: name ${fmt(med(r.reference, (v) => v.name))} fcp ${fmt(med(r.reference, (v) => v.fcp))}; app after fcp ${fmt(med(r.after, (v) => v.fcp))}`,
  );
} finally {
  // Runs after a failed sampling too; a server left listening would keep Node from exiting.
  await browser.close();
  server.close();
  demo.kill();
}
