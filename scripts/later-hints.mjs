// Run by npm after `build`: writes into www/index.html the hints of the app's code. The start-up
// script is preloaded early in the head, right after the page's policy and base, so that it is
// asked for before the page has been read to the end, where the build's loader starts it. The
// code of every screen and of every failure path waits in the page, unfetched, in an inert
// template, until the app adds its hints once the first screen has settled
// (src/app/startup/later-code.ts): fetched then into the browser's cache, run only when first
// needed. Reads the bundler's metafile where `scripts/build-stats.mjs` has moved it.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import { BUILD_STATS } from './build-stats.mjs';

/** The entry module of start-up, whose files the later code leaves out. */
export const START_MODULES = ['src/main.ts'];

/**
 * The modules of start-up whose lazy imports start-up makes too, preloaded with the start-up
 * script: the entry's (the framework and the app, which it runs once the overlay has been asked
 * for), and the kit's app container's helpers, which it imports once the page is first idle (the
 * hardware back button, the keyboard, the focus ring, taps), so that they are there also for a
 * reader who goes offline before that moment: the kit would not try them again.
 */
export const LAZY_AT_START = ['src/main.ts', 'node_modules/@ionic/core/components/ion-app.js'];

/**
 * Modules that the kit imports lazily at the first move to another screen, which it would not
 * try again either: the screens' transitions (each platform's), preloaded with start-up too.
 * Named by what they export, as the kit's own files are named by their hash.
 */
export const ALSO_AT_START = [
  { exports: 'iosTransitionAnimation' },
  { exports: 'mdTransitionAnimation' },
];

/**
 * The modules that must be in the page before they are first needed, also offline: every screen
 * that start-up does not show (each tab's and each full screen's), and every failure path's: the
 * controllers of the dialogs (the favourites notices, the exit confirmation) and of the toast,
 * pull to refresh, the rest of a long list, the essay's reading aloud, and the web sides of the
 * plugins that the essay screen and the information pages use. Each is named by the package that
 * the app imports lazily, by the app's own file, or by what it exports (the kit's own files are
 * named by their hash). They are fetched, not run.
 */
export const LATER_MODULES = [
  { file: 'src/app/screens/years/tab2.module.ts' },
  { file: 'src/app/screens/search/tab3.module.ts' },
  { file: 'src/app/bookmarks/tab4.module.ts' },
  { file: 'src/app/screens/essay/details.module.ts' },
  { file: 'src/app/screens/years/editions.module.ts' },
  { file: 'src/app/screens/info/aboutus.module.ts' },
  { file: 'src/app/screens/info/contactus.module.ts' },
  { package: '@ionic/angular/alert-controller' },
  { package: '@ionic/angular/toast-controller' },
  // Pull to refresh, whose elements a screen defines after its first answer, and their gesture.
  { package: '@ionic/core/components/ion-refresher.js' },
  { package: '@ionic/core/components/ion-refresher-content.js' },
  { exports: 'createGesture' },
  { package: '@ionic/core/components/ion-infinite-scroll.js' },
  { package: '@ionic/core/components/ion-infinite-scroll-content.js' },
  // The essay screen's share sheet on the web, which Capacitor's Share plugin loads lazily.
  { file: 'node_modules/@capacitor/share/dist/esm/web.js' },
  // The web side of Capacitor's Preferences, where the essay and the information pages read the
  // reader's text size and reading places.
  { file: 'node_modules/@capacitor/preferences/dist/esm/web.js' },
  // Reading aloud, which the essay screen loads at the first tap, and the web side of its speech
  // plugin, which that loads in turn.
  { file: 'src/app/screens/essay/read-aloud/read-aloud.ts' },
  { file: 'node_modules/@capacitor-community/text-to-speech/dist/esm/web.js' },
];

/** The workers to have in the browser's cache before they start: the favourites' worker. */
export const LATER_WORKERS = [{ file: 'src/app/bookmarks/bookmark.worker.ts' }];

/** The id of the template that holds the later code's hints, which the app adds to the page. */
export const LATER_CODE_ID = 'later-code';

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
 * Every file that start-up fetches: the start module's files (startFiles), then the files of the
 * lazy imports of `lazyAtStart` and of the modules `alsoAtStart` names, each with all it imports
 * statically, each file once.
 */
export function startUpFiles(metafile, lazyAtStart = LAZY_AT_START, alsoAtStart = ALSO_AT_START) {
  const started = startFiles(metafile);
  const lazy = lazyAtStart.flatMap((module) =>
    (metafile.inputs[module]?.imports ?? [])
      .filter((i) => i.kind === 'dynamic-import')
      .map((i) => i.path),
  );
  const more = [...lazy, ...alsoAtStart.map((name) => inputPath(metafile, name))];
  const helpers = more.length ? startFiles(metafile, more) : [];
  return [...started, ...helpers.filter((file) => !started.includes(file))];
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
export function laterFiles(
  metafile,
  modules = LATER_MODULES,
  workers = LATER_WORKERS,
  lazyAtStart = LAZY_AT_START,
  alsoAtStart = ALSO_AT_START,
) {
  const started = startUpFiles(metafile, lazyAtStart, alsoAtStart);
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

/** The page's policy, which the build puts first in the head: whatever it fetches comes after. */
const POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
/** The page's base address, against which its files' addresses are read. */
const BASE = /<base\s[^>]*>/;

/**
 * The page with the start-up files preloaded as early as it allows: after its policy, which must
 * govern them, and after its base address, without which a page opened at a deep address
 * ("/details/57/3") would ask for them below that address. The entry first, at the priority of
 * a script, the others, which run only once it has asked for the overlay, at a low one, so that
 * they do not hold back what the first paint needs.
 */
export function withStartHints(html, [entry, ...files]) {
  const policy = html.match(POLICY);
  if (!policy) throw new Error('index.html has no Content-Security-Policy to follow');
  const base = html.match(BASE);
  if (!base) throw new Error('index.html has no <base> to read its files against');
  const last = [policy, base].reduce((a, b) => (a.index > b.index ? a : b));
  const at = last.index + last[0].length;
  const hints = [
    `<link rel="modulepreload" href="${entry}">`,
    ...files.map((file) => `<link rel="modulepreload" href="${file}" fetchpriority="low">`),
  ].join('');
  return html.slice(0, at) + hints + html.slice(at);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const metafile = JSON.parse(readFileSync(BUILD_STATS, 'utf8'));
    const later = laterFiles(metafile);
    const page = withStartHints(readFileSync('www/index.html', 'utf8'), startUpFiles(metafile));
    writeFileSync('www/index.html', withLaterHints(page, later));
    console.log(
      `index.html: ${later.modules.length} scripts and ${later.workers.length} worker for later`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
