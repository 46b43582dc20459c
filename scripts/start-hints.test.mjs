/*
 * Checks, on hand-made data, the two steps behind a page's start-up hints. startFiles takes the
 * bundler's metadata and a list of source modules and gives the output files they need;
 * withStartHints writes such a list into the page's HTML. The steps are tested apart: the page
 * tests pass file lists of their own, with the entry script first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startFiles, withStartHints } from './start-hints.mjs';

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
 * The edition is reached only through a lazy import, so it is expected because it is named here;
 * the essay, just as lazy but not named, must stay out.
 */
const modules = ['src/main.ts', 'src/tabs.module.ts', 'src/edition.module.ts'];

describe('start-up hints', () => {
  it('lists each start module with all it imports statically, once, and nothing lazy besides', () => {
    // The order counts too: each module's file, then its static imports. chunk-deep.js comes in
    // through chunk-shared.js, and chunk-shared.js, which main and the tabs both import, appears
    // once.
    assert.deepEqual(startFiles(metafile, modules), [
      'main-A.js',
      'chunk-shared.js',
      'chunk-deep.js',
      'chunk-tabs.js',
      'chunk-tab-bar.js',
      'chunk-edition.js',
    ]);
  });

  it('fails when a start module is not in the build', () => {
    assert.throws(() => startFiles(metafile, ['src/gone.module.ts']), /src\/gone\.module\.ts/);
  });

  it("replaces the bundler's preloads with its own in the head, and preconnects", () => {
    const html =
      '<html><head><title>t</title></head><body><app-root></app-root>' +
      '<link rel="modulepreload" href="chunk-shared.js"><script src="main-A.js" type="module"></script></body></html>';
    // main-A.js gets no preload, since the page's own script element already asks for it. The
    // body's preload of chunk-shared.js must go, or that file would be hinted twice.
    const page = withStartHints(
      html,
      ['main-A.js', 'chunk-shared.js', 'chunk-tabs.js'],
      'https://mag.example.org',
    );
    // Browsers keep anonymous cross-origin requests and ordinary ones on separate connections,
    // hence one preconnect with crossorigin and one without.
    assert.equal(
      page,
      '<html><head><title>t</title><link rel="preconnect" href="https://mag.example.org" crossorigin>' +
        '<link rel="preconnect" href="https://mag.example.org">' +
        '<link rel="modulepreload" href="chunk-shared.js"><link rel="modulepreload" href="chunk-tabs.js">' +
        '</head><body><app-root></app-root><script src="main-A.js" type="module"></script></body></html>',
    );
  });

  it("takes a page whose entry script is started by the build's policy loader", () => {
    // The entry's name stands only inside inline script text, with no src attribute, and that must
    // count as loading it.
    const html =
      "<html><head></head><body><script>const scripts = [['main-A.js', 'module']];</script></body></html>";
    const page = withStartHints(html, ['main-A.js', 'chunk-tabs.js'], 'https://mag.example.org');
    assert.match(page, /<link rel="modulepreload" href="chunk-tabs.js"><\/head>/);
  });

  it('fails when the page does not load the entry script', () => {
    assert.throws(
      () => withStartHints('<html><head></head></html>', ['main-A.js'], 'https://mag.example.org'),
      /does not load main-A\.js/,
    );
  });
});
