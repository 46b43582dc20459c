// Run by npm after `build`: writes into www/index.html the hints that let the start screen load
// in one round. The browser fetches every script of the start-up (the app's own, which holds the
// tab shell and the edition screen, with all it imports) as soon as it reads the page, instead of
// finding them one import at a time, and opens its connections to the content server
// (DOMAIN_PATCH) before the first request. Reads the bundler's metafile, which the build writes
// into www/, and moves it to BUILD_STATS, so that it is neither served nor packed into the phone
// apps.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

import { checkDomainPatch, DEMO_DOMAIN_PATCH } from './domain-patch.mjs';

/**
 * The modules that start-up shows: the app itself, whose routes bring the tab shell and the
 * edition screen with them.
 */
export const START_MODULES = ['src/main.ts'];

/** Where the bundler's metafile is kept after the build, for these hints and the benchmark. */
export const BUILD_STATS = 'dist/browser-stats.json';

/**
 * The output files that start-up needs, in the order it needs them: each start module's file
 * followed by everything it imports statically, at any depth, each file once.
 */
export function startFiles(metafile, modules = START_MODULES) {
  const outputs = Object.entries(metafile.outputs).map(([path, output]) => ({
    file: path.replace(/^.*\//, ''),
    ...output,
  }));
  const byFile = new Map(outputs.map((o) => [o.file, o]));
  const files = [];
  const visit = (file) => {
    if (files.includes(file)) return;
    files.push(file);
    for (const i of byFile.get(file)?.imports ?? []) {
      if (i.kind === 'import-statement') visit(i.path.replace(/^.*\//, ''));
    }
  };
  for (const module of modules) {
    const entry = outputs.find((o) => o.entryPoint === module && o.file.endsWith('.js'));
    if (!entry) throw new Error(`No output file in the build for ${module}`);
    visit(entry.file);
  }
  return files;
}

/**
 * The page with the hints: the bundler's own module preloads (at most ten, initial files only)
 * replaced by one for each start-up file but the entry script, and two preconnects to the
 * content server, one for its CORS requests and one for its pictures. The entry script is
 * loaded by a plain script element, or by the small loader that `security.autoCsp` writes.
 */
export function withStartHints(html, files, domain) {
  const [entry, ...rest] = files;
  if (!html.includes(`src="${entry}"`) && !html.includes(`'${entry}'`)) {
    throw new Error(`index.html does not load ${entry}`);
  }
  const preloads = rest.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const preconnects =
    `<link rel="preconnect" href="${domain}" crossorigin>` +
    `<link rel="preconnect" href="${domain}">`;
  return html
    .replace(/<link rel="modulepreload" href="[^"]*">/g, '')
    .replace('</head>', `${preconnects}${preloads}</head>`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const domain = checkDomainPatch(process.env.DOMAIN_PATCH || DEMO_DOMAIN_PATCH);
    mkdirSync(dirname(BUILD_STATS), { recursive: true });
    renameSync('www/browser-stats.json', BUILD_STATS);
    const metafile = JSON.parse(readFileSync(BUILD_STATS, 'utf8'));
    const html = readFileSync('www/index.html', 'utf8');
    const files = startFiles(metafile);
    writeFileSync('www/index.html', withStartHints(html, files, domain));
    console.log(
      `index.html: ${files.length - 1} start-up scripts preloaded, ${domain} preconnected`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
