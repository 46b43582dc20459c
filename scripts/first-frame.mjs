// Writes the page the build starts from: src/index.html with what its first frame draws before
// any script written in from the app's tab table (src/app/startup/tab-table.ts): the tab bar,
// with each tab's icon and label; the selector of the tab shown at each tab's address; and the
// addresses at which the first frame draws a tab or a full screen. Every picture of the frame is
// drawn inline: the logo from src/assets, the icons from Ionicons, so that none is a document of
// its own to fetch and decode before the first paint. Run by npm before `build`, and by `npm
// start`; angular.json builds from the page written here.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { FULL_SCREENS, HOME_TAB, TABS } from '../src/app/startup/tab-table.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
export const TEMPLATE = resolve(root, 'src/index.html');
export const WRITTEN = resolve(root, 'dist/index.html');

/** The first frame of each tab's address and of each full screen's, as the page's script reads them. */
export function frames(tabs = TABS, fullScreens = Object.values(FULL_SCREENS)) {
  const [home, ...others] = tabs;
  return [
    ['edition', home.path, null],
    ...others.map((tab) => ['tab', tab.path, addressPattern(`tabs/${tab.path}`)]),
    ...fullScreens.map((path) => ['screen', '', addressPattern(path)]),
  ];
}

/** A route's path ("details/:id/:cid") as the pattern of its addresses, each parameter one segment. */
export function addressPattern(path) {
  const segments = path
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
  return new RegExp(`^/${segments.join('/')}$`);
}

/** The frames as the script's literal: an array of [frame, tab, pattern or null]. */
function framesLiteral(list) {
  const literal = (value) => (value instanceof RegExp ? value.toString() : JSON.stringify(value));
  return `[${list.map((frame) => `[${frame.map(literal).join(', ')}]`).join(', ')}]`;
}

/** The markup of an icon's picture, from its data address or its SVG file, with `attributes`. */
export function inlineSvg(svg, attributes) {
  const markup = svg.startsWith('data:') ? svg.slice(svg.indexOf(',') + 1) : svg.trim();
  const open = markup.match(/^<svg\b[^>]*>/)?.[0];
  if (!open) throw new Error(`Not an SVG picture: ${markup.slice(0, 40)}`);
  const classes = open.match(/\sclass=(["'])(.*?)\1/)?.[2];
  const kept = open.replace(/\sclass=(["'])(.*?)\1/, '').replace(/^<svg/, '');
  const own = { ...attributes, class: [classes, attributes.class].filter(Boolean).join(' ') };
  const written = Object.entries(own)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return `<svg${written}${kept}${markup.slice(open.length)}`;
}

/** The first frame's tab bar: one `.ff-tab` for each tab, its icon and its label. */
export function tabBar(tabs = TABS) {
  return tabs
    .map(
      (tab) =>
        `<span class="ff-tab" data-tab="${tab.path}">` +
        `${inlineSvg(tab.icon, { class: 'ff-icon', 'aria-hidden': 'true' })}` +
        `<span>${tab.label}</span></span>`,
    )
    .join('');
}

/** The selector of the tab shown, marked: one for each tab, at its own address. */
export function tabMarks(tabs = TABS) {
  return tabs
    .map((tab) => `[data-first-tab='${tab.path}'] .ff-tab[data-tab='${tab.path}']`)
    .join(', ');
}

/**
 * The page with its first frame written in: the frames' addresses, the tab marks, the tab bar,
 * every `<img>` of an SVG file (`readFile` gives its text) and every `data-icon` span of
 * Ionicons as inline pictures.
 */
export function writtenPage(template, readFile, tabs = TABS) {
  const replaceOnce = (html, placeholder, value) => {
    if (!html.includes(placeholder)) throw new Error(`index.html has no ${placeholder}`);
    return html.replace(placeholder, () => value);
  };
  let html = replaceOnce(template, 'FIRST_FRAMES', framesLiteral(frames(tabs)));
  html = replaceOnce(html, 'FIRST_TAB_MARKS', tabMarks(tabs));
  html = replaceOnce(
    html,
    '<div class="ff-tabs"></div>',
    `<div class="ff-tabs">${tabBar(tabs)}</div>`,
  );
  html = html.replace(
    /<img\s([^>]*?)src="([^"]+\.svg)"([^>]*?)\s*\/?>/g,
    (_, before, file, after) =>
      inlineSvg(readFile(`src/${file}`), {
        ...attributesOf(`${before} ${after}`),
        'aria-hidden': 'true',
      }),
  );
  return html.replace(/<span class="ff-icon" data-icon="([\w-]+)"><\/span>/g, (_, name) =>
    inlineSvg(readFile(`node_modules/ionicons/dist/svg/${name}.svg`), {
      class: 'ff-icon',
      'aria-hidden': 'true',
    }),
  );
}

/** An element's attributes but `alt`, from their markup. */
function attributesOf(markup) {
  return Object.fromEntries(
    [...markup.matchAll(/([\w-]+)="([^"]*)"/g)]
      .map(([, name, value]) => [name, value])
      .filter(([name]) => name !== 'alt'),
  );
}

export function writeFirstFrame(template = TEMPLATE, written = WRITTEN) {
  const page = writtenPage(readFileSync(template, 'utf8'), (file) =>
    readFileSync(resolve(root, file), 'utf8'),
  );
  mkdirSync(dirname(written), { recursive: true });
  writeFileSync(written, page);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    writeFirstFrame();
    console.log(`First frame: ${TABS.length} tabs, the Home tab ${HOME_TAB.path}; ${WRITTEN}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
