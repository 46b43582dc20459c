/*
 * Checks the choice and writing of preload hints on small hand-made builds and pages, so no real
 * build or browser is needed. Each build copies just the parts of the bundler's metafile that the
 * functions read: output files with their entry points, exports and imports, and, where modules
 * are looked up by name, the inputs too. The tests go from following static imports, through
 * subtracting start-up's files from the later ones, to the exact HTML written. File lists are
 * compared in order, because the order of the hints in the page follows from it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  laterFiles,
  startFiles,
  startUpFiles,
  withLaterHints,
  withStartHints,
} from './later-hints.mjs';

/** A build: main imports a shared chunk, and lazily the tabs, which imports the edition lazily. */
const metafile = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-tabs.js', kind: 'dynamic-import' },
        { path: 'chunk-essay.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-shared.js': { imports: [{ path: 'chunk-deep.js', kind: 'import-statement' }] },
    'chunk-deep.js': { imports: [] },
    'chunk-tabs.js': {
      entryPoint: 'src/tabs.module.ts',
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-tab-bar.js', kind: 'import-statement' },
        { path: 'chunk-edition.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-tab-bar.js': { imports: [] },
    'chunk-edition.js': { entryPoint: 'src/edition.module.ts', imports: [] },
    'chunk-essay.js': { entryPoint: 'src/essay.module.ts', imports: [] },
    'styles-B.css': { imports: [] },
  },
};
/**
 * The tabs and the edition are lazy in this build and come in only because they are named here.
 * The essay's chunk, which main also imports lazily, is not named and so must stay out of the
 * result.
 */
const modules = ['src/main.ts', 'src/tabs.module.ts', 'src/edition.module.ts'];

// This build has no inputs, which is enough for startFiles: it finds a module by the entryPoint of
// an output and then follows the outputs' own imports.
describe('the start-up files that the later code leaves out', () => {
  it('lists each start module with all it imports statically, once, and nothing lazy besides', () => {
    // Depth first: main brings chunk-shared, which brings chunk-deep, before the tabs are reached.
    // The tabs import chunk-shared again, but it is already listed, so only chunk-tab-bar is added
    // after them.
    assert.deepEqual(startFiles(metafile, modules), [
      'main-A.js',
      'chunk-shared.js',
      'chunk-deep.js',
      'chunk-tabs.js',
      'chunk-tab-bar.js',
      'chunk-edition.js',
    ]);
  });

  // The pattern looks for the module's path in the message, so that a failed build tells which
  // module has to be corrected.
  it('fails when a start module is not in the build', () => {
    assert.throws(() => startFiles(metafile, ['src/gone.module.ts']), /src\/gone\.module\.ts/);
  });
});

describe('hints for later', () => {
  /**
   * A build: start-up is main with a shared chunk; the kit's dialog (imported lazily by its
   * package name), a page transition (a file of the kit's, named by its hash) and the essay
   * screen each have a lazy chunk; the worker a file of its own.
   */
  const build = {
    inputs: {
      'src/main.ts': {
        imports: [
          { path: 'node_modules/kit/dialog.js', kind: 'dynamic-import', original: 'kit/dialog' },
        ],
      },
      'node_modules/kit/dialog.js': { imports: [] },
      'node_modules/kit/p-Xy12.js': { imports: [] },
      'src/essay.module.ts': { imports: [] },
      'src/store.worker.ts': { imports: [] },
    },
    outputs: {
      'main-A.js': {
        entryPoint: 'src/main.ts',
        imports: [
          { path: 'chunk-shared.js', kind: 'import-statement' },
          { path: 'chunk-dialog.js', kind: 'dynamic-import' },
        ],
      },
      'chunk-shared.js': { imports: [] },
      'chunk-dialog.js': {
        entryPoint: 'node_modules/kit/dialog.js',
        imports: [
          { path: 'main-A.js', kind: 'import-statement' },
          { path: 'chunk-parts.js', kind: 'import-statement' },
          { path: 'chunk-lazier.js', kind: 'dynamic-import' },
        ],
      },
      'chunk-parts.js': { imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }] },
      'chunk-lazier.js': { imports: [] },
      'chunk-slide.js': {
        entryPoint: 'node_modules/kit/p-Xy12.js',
        exports: ['slideAnimation'],
        imports: [{ path: 'main-A.js', kind: 'import-statement' }],
      },
      'chunk-essay.js': {
        entryPoint: 'src/essay.module.ts',
        imports: [{ path: 'chunk-parts.js', kind: 'import-statement' }],
      },
      'worker-W.js': { entryPoint: 'src/store.worker.ts', imports: [] },
    },
  };

  it('lists each later module with all it imports statically, less what start-up fetches', () => {
    // The two empty lists at the end replace the defaults, which name the app's real modules. With
    // main among the lazy ones, the dialog would count as start-up's and drop out of the later
    // files.
    const later = laterFiles(
      build,
      [{ package: 'kit/dialog' }, { exports: 'slideAnimation' }, { file: 'src/essay.module.ts' }],
      [{ file: 'src/store.worker.ts' }],
      [],
      [],
    );
    // Start-up has main-A.js and chunk-shared.js, so both are taken out though the dialog reaches
    // them. chunk-parts.js stands once, after the dialog that reaches it first, although the essay
    // imports it too. chunk-lazier.js is missing because the dialog imports it dynamically.
    assert.deepEqual(later, {
      modules: ['chunk-dialog.js', 'chunk-parts.js', 'chunk-slide.js', 'chunk-essay.js'],
      workers: ['worker-W.js'],
    });
  });

  for (const name of [
    { package: 'kit/gone' },
    { exports: 'fadeAnimation' },
    { file: 'src/gone.module.ts' },
  ]) {
    it(`fails when the later module ${JSON.stringify(name)} is not in the build`, () => {
      assert.throws(() => laterFiles(build, [name], []), /No module/);
    });
  }

  it('leaves out what start-up fetches of the kit beside its own, named by what it exports', () => {
    const later = [{ exports: 'slideAnimation' }, { file: 'src/essay.module.ts' }];
    const also = [{ exports: 'slideAnimation' }];
    // The transition's chunk imports main-A.js statically, which start-up already has, so the
    // transition adds only its own file at the end.
    assert.deepEqual(startUpFiles(build, [], also), [
      'main-A.js',
      'chunk-shared.js',
      'chunk-slide.js',
    ]);
    // The transition is asked for as a later module as well, and the start-up list wins. Without
    // the dialog, chunk-parts.js is first reached through the essay and so follows it here.
    assert.deepEqual(laterFiles(build, later, [], [], also).modules, [
      'chunk-essay.js',
      'chunk-parts.js',
    ]);
  });

  it('writes them into an inert template at the end of the head', () => {
    const page = withLaterHints('<html><head><title>t</title></head><body></body></html>', {
      modules: ['chunk-dialog.js', 'chunk-essay.js'],
      workers: ['worker-W.js'],
    });
    // The whole page is compared as text, so the order and spelling of the attributes count.
    // Modules come before the worker, which gets a prefetch instead of a module preload.
    assert.equal(
      page,
      '<html><head><title>t</title><template id="later-code">' +
        '<link rel="modulepreload" href="chunk-dialog.js" fetchpriority="low">' +
        '<link rel="modulepreload" href="chunk-essay.js" fetchpriority="low">' +
        '<link rel="prefetch" href="worker-W.js" fetchpriority="low">' +
        '</template></head><body></body></html>',
    );
  });
});

describe('hints for start-up', () => {
  const policy = '<meta http-equiv="Content-Security-Policy" content="script-src x">';
  const base = '<base href="/">';
  // The entry's link has no fetchpriority and so keeps the browser's default, while each file
  // after it is marked low.
  const hints =
    '<link rel="modulepreload" href="main-A.js">' +
    '<link rel="modulepreload" href="chunk-shared.js" fetchpriority="low">';
  const head = (inside) => `<html><head>${inside}</head><body></body></html>`;

  // In both pages `before` ends with the later of the two tags, so the hints belong exactly where
  // `before` and `after` meet. The first page ends it with the base, the second with the policy.
  it('preloads the start-up files after the page policy and its base, whichever comes last, the entry first, the rest at a low priority', () => {
    for (const [before, after] of [
      [`${policy}<meta charset="utf-8">${base}`, '<title>t</title>'],
      [`${base}${policy}`, '<meta charset="utf-8">'],
    ]) {
      assert.equal(
        withStartHints(head(before + after), ['main-A.js', 'chunk-shared.js']),
        head(before + hints + after),
      );
    }
  });

  // The policy is looked for first, so the second page must contain one for the missing base to be
  // reported.
  it('fails on a page without a policy or a base, where a preload would come before it', () => {
    assert.throws(() => withStartHints(head(base), ['main-A.js']), /Policy/);
    assert.throws(() => withStartHints(head(policy), ['main-A.js']), /<base>/);
  });
});

// The container has no output of its own, as it is bundled into main-A.js. Its lazy imports can
// therefore be read only from the inputs, which keep each source module apart.
describe('what start-up imports lazily at once', () => {
  /** Start-up is main, which holds the kit's app container; it imports its helpers lazily. */
  const build = {
    inputs: {
      'src/main.ts': { imports: [{ path: 'kit/app.js', kind: 'import-statement' }] },
      'kit/app.js': {
        imports: [
          { path: 'kit/back-button.js', kind: 'dynamic-import' },
          { path: 'kit/shared.js', kind: 'import-statement' },
        ],
      },
      'kit/back-button.js': { imports: [] },
      'src/essay.module.ts': { imports: [] },
    },
    outputs: {
      'main-A.js': {
        entryPoint: 'src/main.ts',
        imports: [
          { path: 'chunk-back.js', kind: 'dynamic-import' },
          { path: 'chunk-essay.js', kind: 'dynamic-import' },
        ],
      },
      'chunk-back.js': {
        entryPoint: 'kit/back-button.js',
        imports: [
          { path: 'main-A.js', kind: 'import-statement' },
          { path: 'chunk-keys.js', kind: 'import-statement' },
        ],
      },
      'chunk-keys.js': { imports: [] },
      'chunk-essay.js': { entryPoint: 'src/essay.module.ts', imports: [] },
    },
  };

  it("the kit's helpers: start-up fetches them with its own files, the later code leaves them out", () => {
    const started = startUpFiles(build, ['kit/app.js'], []);
    // Only the container is passed as lazy at start, so chunk-essay.js stays out although
    // main-A.js imports it dynamically too. chunk-keys.js comes along as a static import of the
    // helper.
    assert.deepEqual(started, ['main-A.js', 'chunk-back.js', 'chunk-keys.js']);
    const later = [{ file: 'src/essay.module.ts' }, { file: 'kit/back-button.js' }];
    // The helper is named as a later module on purpose: both its files are start-up's already,
    // which leaves the essay's alone.
    assert.deepEqual(laterFiles(build, later, [], ['kit/app.js'], []).modules, ['chunk-essay.js']);
  });
});
