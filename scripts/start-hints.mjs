// Run by npm after `build`: writes into www/index.html the hints that let the start screen load
// in one round, and those of the code needed later. The browser fetches every script of the
// start-up (the app's own, which holds the tab shell and the edition screen, with all it imports)
// as soon as it reads the page, instead of finding them one import at a time, and opens its
// connections to the content server (DOMAIN_PATCH) before the first request. The code that a
// failure, a notice or an offline reader needs waits in the page, unfetched, until the app adds
// its hints once the first screen has settled (src/app/shell/later-code.ts). Reads the bundler's
// metafile, which the build writes into www/, and moves it to BUILD_STATS, so that it is neither
// served nor packed into the phone apps.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

import { checkDomainPatch, DEMO_DOMAIN_PATCH } from './domain-patch.mjs';

/**
 * The modules that start-up shows: the app itself, whose routes bring the tab shell and the
 * edition screen with them.
 */
export const START_MODULES = ['src/main.ts'];

/**
 * The modules that must be in the page before they are first needed, also offline: the
 * controllers of the dialogs (the favourites notices, the exit confirmation) and of the toast,
 * the failure line's button, pull to refresh, the kit's page transitions (each platform's),
 * which the first move to another screen loads, and the favourites and essay screens, the way an
 * offline reader goes.
 * Each is named by the package that the app imports lazily, by the app's own file, or by what it
 * exports (the kit's own files are named by their hash). They are fetched, not run.
 */
export const LATER_MODULES = [
  { package: '@ionic/angular/alert-controller' },
  { package: '@ionic/angular/toast-controller' },
  { package: '@ionic/core/components/ion-button.js' },
  // Pull to refresh, whose elements a screen defines after its first answer, and their gesture.
  { package: '@ionic/core/components/ion-refresher.js' },
  { package: '@ionic/core/components/ion-refresher-content.js' },
  { exports: 'createGesture' },
  { exports: 'iosTransitionAnimation' },
  { exports: 'mdTransitionAnimation' },
  { file: 'src/app/bookmarks/tab4.module.ts' },
  { file: 'src/app/screens/essay/details.module.ts' },
  // The essay screen's share sheet on the web, which Capacitor's Share plugin loads lazily.
  { file: 'node_modules/@capacitor/share/dist/esm/web.js' },
];

/** The workers to have in the browser's cache before they start: the favourites' worker. */
export const LATER_WORKERS = [{ file: 'src/app/bookmarks/bookmark.worker.ts' }];

/** The id of the template that holds the later code's hints, which the app adds to the page. */
export const LATER_CODE_ID = 'later-code';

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
 * The input path of a module named by its `file`, by the `package` that some input imports, or
 * by a name that it `exports` from a file of its own.
 */
function inputPath(metafile, name) {
  const imported = (path) =>
    Object.values(metafile.inputs)
      .flatMap((input) => input.imports ?? [])
      .find((i) => i.original === path)?.path;
  const exporting = (symbol) =>
    Object.values(metafile.outputs).find((o) => o.entryPoint && o.exports?.includes(symbol))
      ?.entryPoint;
  const path = name.file ?? (name.package ? imported(name.package) : exporting(name.exports));
  if (!path || !metafile.inputs[path]) {
    throw new Error(`No module ${JSON.stringify(name)} in the build`);
  }
  return path;
}

/**
 * The output files of the later modules and of the later workers, each module's with all it
 * imports statically, less what start-up fetches anyway.
 */
export function laterFiles(metafile, modules = LATER_MODULES, workers = LATER_WORKERS) {
  const started = startFiles(metafile);
  const filesOf = (names) =>
    startFiles(
      metafile,
      names.map((name) => inputPath(metafile, name)),
    ).filter((file) => !started.includes(file));
  return { modules: filesOf(modules), workers: filesOf(workers) };
}

/**
 * The page with the later code's hints in an inert template at the end of its head: a module
 * preload for each module file (fetched and compiled, run only when imported) and a prefetch
 * into the browser's cache for each worker, both at low priority.
 */
export function withLaterHints(html, { modules, workers }) {
  const hints = [
    ...modules.map((file) => `<link rel="modulepreload" href="${file}" fetchpriority="low">`),
    ...workers.map((file) => `<link rel="prefetch" href="${file}" fetchpriority="low">`),
  ];
  return html.replace(
    '</head>',
    `<template id="${LATER_CODE_ID}">${hints.join('')}</template></head>`,
  );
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
    const later = laterFiles(metafile);
    writeFileSync('www/index.html', withLaterHints(withStartHints(html, files, domain), later));
    console.log(
      `index.html: ${files.length - 1} start-up scripts preloaded, ${domain} preconnected, ` +
        `${later.modules.length} scripts and ${later.workers.length} worker for later`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
