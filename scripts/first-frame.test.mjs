/*
 * Checks the functions that write the first frame on small made-up inputs, then compares the
 * colours in the real page with the app's theme. The first groups take a five-tab table, a short
 * template and a map in place of files, so their expected markup can be spelled out in full. The
 * colour group reads src/index.html and compiles src/theme/themes.scss by relative path, so the
 * tests must run from the project's root. It does so while the group is being set up, because one
 * test is made for each theme found.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import * as sass from 'sass';

import {
  addressPattern,
  frames,
  inlineSvg,
  tabBar,
  tabMarks,
  writtenPage,
} from './first-frame.mjs';

/**
 * The class is there so that the tests can see it joined with the first frame's own, and the
 * single quotes so that they can see them kept.
 */
const icon = (shape) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><${shape}/></svg>`;

/** A tab table of five tabs: a tab more is one more row, and nothing else to edit. */
const FIVE = [
  { path: 'tab1', tab: 'tab1/', icon: icon('path d="M1"'), label: 'الرئيسية' },
  { path: 'tab2', tab: 'tab2', icon: icon('path d="M2"'), label: 'الأعداد' },
  { path: 'tab3', tab: 'tab3', icon: icon('path d="M3"'), label: 'بحث' },
  { path: 'tab4', tab: 'tab4', icon: icon('path d="M4"'), label: 'المفضّلة' },
  { path: 'tab5', tab: 'tab5', icon: icon('circle r="5"'), label: 'الكتّاب' },
];

describe('the addresses at which the first frame draws a screen', () => {
  // Each row holds a route's path, addresses its pattern must match and addresses it must refuse:
  // "/details/57" has a segment too few, "/details/57/3/x" one too many.
  for (const [path, matches, not] of [
    ['tabs/tab2', ['/tabs/tab2'], ['/tabs/tab2/', '/tabs/tab22', '/x/tabs/tab2']],
    ['details/:id/:cid', ['/details/57/3', '/details/a/b'], ['/details/57', '/details/57/3/x']],
    ['aboutus', ['/aboutus'], ['/aboutus/', '/aboutusx']],
  ]) {
    it(`${path}: each parameter one segment, the whole address`, () => {
      const pattern = addressPattern(path);
      for (const address of matches) assert.ok(pattern.test(address), address);
      for (const address of not) assert.ok(!pattern.test(address), address);
    });
  }

  it('the Home tab is drawn at every other address; every other tab and each full screen at its own', () => {
    // Patterns are compared by their source text, in which a RegExp shows "/" as "\/"; the Home
    // tab's null becomes undefined here.
    assert.deepEqual(
      frames(FIVE, ['aboutus']).map(([frame, tab, pattern]) => [frame, tab, pattern?.source]),
      [
        ['edition', 'tab1', undefined],
        ['tab', 'tab2', '^\\/tabs\\/tab2$'],
        ['tab', 'tab3', '^\\/tabs\\/tab3$'],
        ['tab', 'tab4', '^\\/tabs\\/tab4$'],
        ['tab', 'tab5', '^\\/tabs\\/tab5$'],
        ['screen', '', '^\\/aboutus$'],
      ],
    );
  });
});

describe("the first frame's tab bar", () => {
  it('draws each tab in order, its icon inline with its own shapes, and its label', () => {
    const bar = tabBar(FIVE.slice(3));
    // The whole string is compared, which also fixes the attributes' order: the merged class and
    // aria-hidden first, then what the icon's own tag keeps.
    assert.equal(
      bar,
      '<span class="ff-tab" data-tab="tab4"><svg class="ionicon ff-icon" aria-hidden="true" ' +
        `xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d="M4"/></svg>` +
        '<span>المفضّلة</span></span>' +
        '<span class="ff-tab" data-tab="tab5"><svg class="ionicon ff-icon" aria-hidden="true" ' +
        `xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle r="5"/></svg>` +
        '<span>الكتّاب</span></span>',
    );
  });

  it('marks each tab at its own address', () => {
    assert.equal(
      tabMarks(FIVE.slice(0, 2)),
      "[data-first-tab='tab1'] .ff-tab[data-tab='tab1'], " +
        "[data-first-tab='tab2'] .ff-tab[data-tab='tab2']",
    );
  });

  it('refuses a picture that is not SVG', () => {
    // Cutting at the comma leaves "AAAA", which opens with no svg tag.
    assert.throws(() => inlineSvg('data:image/png;base64,AAAA', {}), /Not an SVG picture/);
  });
});

describe('the page the build starts from', () => {
  const template =
    '<script>var frames = FIRST_FRAMES;</script><style>FIRST_TAB_MARKS { color: black; }</style>' +
    '<div id="first-frame"><span class="ff-icon" data-icon="ellipsis-vertical"></span>' +
    '<img class="ff-logo" src="assets/logo.svg" alt="" width="75" height="56" />' +
    '<div class="ff-tabs"></div></div>';
  // The keys are the very paths that writtenPage builds; a picture missing here would reach
  // inlineSvg as undefined and throw.
  const files = {
    'src/assets/logo.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><path/></svg>\n',
    'node_modules/ionicons/dist/svg/ellipsis-vertical.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" class="ionicon" viewBox="0 0 512 512"><circle/></svg>',
  };
  const page = writtenPage(template, (file) => files[file], FIVE);

  it('writes in the frames, the marks and the tab bar of the tab table', () => {
    // The pattern must arrive as a regular expression literal, /^\/tabs\/tab2$/, not as a quoted
    // string.
    assert.match(
      page,
      /var frames = \[\["edition", "tab1", null\], \["tab", "tab2", \/\^\\\/tabs\\\/tab2\$\//,
    );
    assert.match(page, /\["tab", "tab5", \/\^\\\/tabs\\\/tab5\$\/\]/);
    assert.match(page, /\[data-first-tab='tab5'\] \.ff-tab\[data-tab='tab5'\] \{ color: black; \}/);
    // The closing quote keeps the surrounding "ff-tabs" element out of the count.
    assert.equal(page.match(/class="ff-tab"/g).length, 5);
  });

  it('draws every picture of the frame inline, with its size and classes', () => {
    assert.ok(!page.includes('<img'));
    // The size comes from the img tag, the viewBox from the file, and the empty alt is dropped.
    assert.ok(
      page.includes(
        '<svg class="ff-logo" width="75" height="56" aria-hidden="true" ' +
          'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><path/></svg>',
      ),
    );
    assert.ok(page.includes('<svg class="ionicon ff-icon" aria-hidden="true"'));
    assert.ok(page.includes('<circle/></svg>'));
  });

  it('fails on a template without a place for what the tab table gives', () => {
    assert.throws(
      () => writtenPage(template.replace('FIRST_TAB_MARKS', 'x'), (file) => files[file], FIVE),
      /FIRST_TAB_MARKS/,
    );
  });
});

describe("the first frame's page colours", () => {
  /** The declarations of each `:root.theme-…` rule of a style sheet, by theme. */
  const themeRules = (css) =>
    new Map(
      [...css.matchAll(/:root\.theme-(\w+) \{([^}]*)\}/g)].map(([, theme, body]) => [
        theme,
        new Map(
          body
            .split(';')
            .map((declaration) => declaration.trim().split(/:\s*/))
            .filter(([name]) => name),
        ),
      ]),
    );
  const page = readFileSync('src/index.html', 'utf8');
  const inPage = themeRules(page);
  // A theme with two rules would keep the later one's declarations alone, as the Map is keyed by
  // theme.
  const inApp = themeRules(sass.compile('src/theme/themes.scss').css);

  it('has a rule for each theme the first frame draws, and none for "auto", drawn as night', () => {
    assert.deepEqual([...inPage.keys()], ['sepia', 'night']);
  });

  it("gives the browser's bar each theme's header band, as the app does", () => {
    // A band not written as six lowercase hex digits is skipped here, and the comparison of keys
    // then fails.
    const [, bands] = /const bands = \{([^}]*)\}/.exec(page);
    const given = Object.fromEntries(
      [...bands.matchAll(/(\w+): '(#[0-9a-f]{6})'/g)].map(([, theme, band]) => [theme, band]),
    );
    assert.deepEqual(Object.keys(given), [...inPage.keys()]);
    for (const [theme, band] of Object.entries(given)) {
      assert.equal(band, inApp.get(theme)?.get('--app-color-band'), theme);
    }
  });

  // The check runs one way: the app's theme may declare more than the page does. Values are
  // compared as text, so "#fff" and "#ffffff" would differ.
  for (const [theme, declarations] of inPage) {
    it(`draws ${theme} as the app does`, () => {
      for (const [name, value] of declarations) {
        assert.equal(value, inApp.get(theme)?.get(name), `${theme}: ${name}`);
      }
    });
  }
});
