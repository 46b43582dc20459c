// Demo content server: answers the magazine's JSON API, the essay web page and the pictures
// from the deterministic content in content.mjs. Node standard library only.
//
//   node demo-server/server.mjs          (port from DEMO_PORT, default 4310)

import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { appIdOf, DEMO_APP_ID } from '../scripts/app-id.mjs';
import { DEMO_SERVER, listenOrExit } from '../scripts/ports.mjs';
import * as content from './content.mjs';

const API_PATH = '/api/index.php';
const ESSAY_PAGE_PATH = '/essaydetails.php';
/**
 * The groups give the kind and the digits. At most nine digits keep the number exact, and the
 * anchors refuse anything before or after, so a longer path is no picture.
 */
const PICTURE_PATH = /^\/images\/(cover|essay|figure)-(\d{1,9})\.svg$/;
/**
 * Counted on the raw text, before decoding. An Arabic letter takes six characters there (two
 * escaped bytes), so about 1,300 such letters fit.
 */
const MAX_QUERY_LENGTH = 8 * 1024;
const MAX_LIMIT = 1000;

/**
 * An error meant for the client: its message is sent as it stands, with its status. Any other
 * error becomes a 500 with a general text, so throw this class only with words that a client may
 * read.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Only creates the error; the caller has to throw it.
 */
const badRequest = (message) => new HttpError(400, message);
const notFound = (message) => new HttpError(404, message);

// ---------------------------------------------------------------------------------------------
// Query parsing

/**
 * Parses a raw query string into a Map (first occurrence of a name wins). Values are decoded
 * with decodeURIComponent only, so a "+" stays a "+" (clients send a plus as %2B).
 */
export function parseQuery(raw) {
  if (raw.length > MAX_QUERY_LENGTH) throw badRequest('Query string is too long');
  const params = new Map();
  // Splitting comes before decoding, so an escaped "&" or "=" (%26, %3D) stays part of its value.
  for (const part of raw.split('&')) {
    if (part === '') continue;
    // Only the first "=" separates: "a=b=c" gives a the value "b=c". A part without one, such as
    // "a", counts as present with the empty text.
    const eq = part.indexOf('=');
    const rawName = eq === -1 ? part : part.slice(0, eq);
    const rawValue = eq === -1 ? '' : part.slice(eq + 1);
    const name = decode(rawName);
    if (!params.has(name)) params.set(name, decode(rawValue));
  }
  return params;
}

/**
 * decodeURIComponent throws on a lone "%" or on bytes that are not UTF-8, such as "%FF". Turned
 * into a 400 here, it would otherwise be reported as a server error.
 */
function decode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw badRequest('Malformed percent-escape in the query string');
  }
}

/**
 * Keeps error messages short: a text of 25 or more characters is cut to its first 24 and an
 * ellipsis.
 */
function shown(text) {
  return text.length > 24 ? `${text.slice(0, 24)}…` : text;
}

/**
 * Tells a missing member from an empty one: "id=" passes and returns the empty text, so callers
 * that refuse it must check for themselves.
 */
function required(params, name) {
  const value = params.get(name);
  if (value === undefined) throw badRequest(`Missing required query member "${name}"`);
  return value;
}

/** A decimal-digit id; with allowEmpty, the empty text reads as 0 ("the latest"). */
function idParam(params, name, { allowEmpty = false } = {}) {
  const value = required(params, name);
  if (value === '' && allowEmpty) return 0;
  // Signs, points, spaces and the empty text all fail here. Leading zeros pass, so "007" reads as
  // 7.
  if (!/^\d+$/.test(value)) {
    throw badRequest(`Query member "${name}" must be decimal digits, got "${shown(value)}"`);
  }
  return Number(value);
}

function positiveIntParam(params, name, max) {
  const value = required(params, name);
  const n = /^\d+$/.test(value) ? Number(value) : NaN;
  // Written as a negated range because n may be NaN, which fails every comparison; the test n < 1
  // || n > max would let it through.
  if (!(n >= 1 && n <= max)) {
    throw badRequest(`Query member "${name}" must be an integer from 1 to ${max}`);
  }
  return n;
}

// ---------------------------------------------------------------------------------------------
// Records as sent on the wire

const absolute = (origin, path) => (path === content.NO_PICTURE ? path : `${origin}${path}`);

/**
 * Touches only root-relative picture sources, as essayBody() writes them. Links use href and stay
 * as they are.
 */
const absoluteBody = (origin, body) => body.replaceAll(' src="/', ` src="${origin}/`);

/**
 * Names the members to send, so one added to the years in content.mjs stays out of the replies
 * until it is added here.
 */
const yearRecord = (y) => ({ id: y.id, name: y.name });

/**
 * The short form of an edition, used for the edition of an essay and for the previous and current
 * editions. An edition without gregdate is sent without that member, not with null.
 */
function editionHeader(origin, e) {
  return {
    id: e.id,
    name: e.name,
    hijridate: e.hijridate,
    ...('gregdate' in e ? { gregdate: e.gregdate } : {}),
    image: absolute(origin, e.image),
  };
}

const editionListItem = (origin, e) => ({
  ...editionHeader(origin, e),
  description: e.description,
});

const essayListItem = (origin, s) => ({
  id: s.id,
  catid: s.catid,
  title: s.title,
  image: absolute(origin, s.image),
});

const essayRecord = (origin, s) => ({
  ...essayListItem(origin, s),
  catname: s.catname,
  body: absoluteBody(origin, s.body),
  date: s.date,
});

/** The essay named by the id member (`idName`) and `cid`; 404 unless both agree. */
function essayInCategory(params, idName) {
  // Both members are parsed before the lookup, so a malformed cid gives a 400 even when the essay
  // does not exist.
  const id = idParam(params, idName);
  const cid = idParam(params, 'cid');
  const essay = content.findEssay(id);
  if (!essay) throw notFound(`No essay with id ${shown(params.get(idName))}`);
  // Essays whose id is a multiple of 4 carry catid as a text (essay 4 has "5"), while cid is a
  // number, so the conversion is needed for them to match.
  if (Number(essay.catid) !== cid) {
    throw notFound(`Essay ${essay.id} is not in category ${shown(params.get('cid'))}`);
  }
  return essay;
}

// ---------------------------------------------------------------------------------------------
// API actions, keyed by "class/action"

const actions = {
  'Edition/getYears': () => content.years.map(yearRecord),

  'Edition/geteditions': (params, origin) => {
    const id = idParam(params, 'id');
    // An id of 0 asks for the year of the latest edition. Unlike getEdition, this action refuses
    // an empty id.
    const year = id === 0 ? content.latestYear() : content.findYear(id);
    if (!year) throw notFound(`No year with id ${shown(params.get('id'))}`);
    return content.editionsOfYear(year.id).map((e) => editionListItem(origin, e));
  },

  'Edition/getEdition': (params, origin) => {
    const id = idParam(params, 'id', { allowEmpty: true });
    const edition = id === 0 ? content.latestEdition() : content.findEdition(id);
    if (!edition) throw notFound(`No edition with id ${shown(params.get('id'))}`);
    // Null for edition 1, and the && below passes that on, so previousEdition is then sent as null
    // rather than left out.
    const previous = content.previousEdition(edition.id);
    return {
      edition: {
        ...editionListItem(origin, edition),
        essays: edition.essays.map((s) => essayListItem(origin, s)),
      },
      previousEdition: previous && editionHeader(origin, previous),
      currentEdition: editionHeader(origin, content.latestEdition()),
    };
  },

  'Essay/getDetail': (params, origin) => {
    const essay = essayInCategory(params, 'id');
    return {
      essay: essayRecord(origin, essay),
      edition: editionHeader(origin, content.editionOfEssay(essay.id)),
    };
  },

  'Essay/getrelatedEssays': (params, origin) => {
    const essay = essayInCategory(params, 'id');
    return content.relatedEssays(essay.id).map((s) => essayListItem(origin, s));
  },

  'Essay/getEssaysByTerm': (params, origin) => {
    const term = required(params, 'txtsearch');
    if (term === '') throw badRequest('Query member "txtsearch" must not be empty');
    const page = positiveIntParam(params, 'page', Number.MAX_SAFE_INTEGER);
    const limit = positiveIntParam(params, 'limit', MAX_LIMIT);
    // Pages count from 1: page 3 with a limit of 10 starts at 20 and takes results 20 to 29. A
    // start past the end gives an empty slice, which is answered with null.
    const start = (page - 1) * limit;
    const found = content.searchEssays(term).slice(start, start + limit);
    // The magazine's server answers null, not [], when a search (or page) has no results.
    return found.length === 0 ? null : found.map((s) => essayListItem(origin, s));
  },

  'About/getAbout': () => ({ aboutus: content.aboutHtml }),

  'Contact/getContact': () => ({ contactus: content.contactHtml }),
};

function answerApi(params, origin) {
  const cls = required(params, 'class');
  const action = required(params, 'action');
  // Case counts: "Edition/geteditions" and "Edition/getEdition" are different actions.
  // Object.hasOwn keeps names inherited from Object.prototype from being taken for handlers.
  const handler = Object.hasOwn(actions, `${cls}/${action}`) ? actions[`${cls}/${action}`] : null;
  if (!handler) throw badRequest(`Unknown class/action pair "${shown(cls)}/${shown(action)}"`);
  return handler(params, origin);
}

// ---------------------------------------------------------------------------------------------
// The essay web page

const PAGE_STYLE = `
  body { margin: 0; background: #f6f8f7; color: #1d2b24; line-height: 1.8;
    font-family: 'Noto Naskh Arabic', 'Amiri', Tahoma, 'Segoe UI', sans-serif; }
  main { max-width: 46rem; margin: 0 auto; padding: 1.5rem 1rem 3rem; }
  .category { color: #2e7c55; font-weight: bold; margin: 0; }
  h1 { margin: 0.25rem 0 0.5rem; line-height: 1.4; }
  .edition, .date { color: #5a6b62; margin: 0; }
  .date { margin-bottom: 1rem; font-size: 0.9rem; }
  img { max-width: 100%; height: auto; border-radius: 0.5rem; }
  figure { margin: 1.5rem 0; }
  figcaption { color: #5a6b62; font-size: 0.9rem; }
  a { color: #2e7c55; }`;

/**
 * The title is escaped here, so callers pass it as plain text; main goes in as HTML, and its texts
 * must have been escaped by the caller. The empty last item ends the page with a newline.
 */
function htmlPage(title, main) {
  return [
    '<!DOCTYPE html>',
    '<html lang="ar" dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${content.escapeHtml(title)}</title>`,
    `<style>${PAGE_STYLE}\n</style>`,
    '</head>',
    '<body>',
    `<main>\n${main}\n</main>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * Here the essay's id comes in the member eid, not id as in the API; cid must agree in both.
 * Errors from the lookup reach route(), which answers them with an HTML page.
 */
function essayPage(params, origin) {
  const essay = essayInCategory(params, 'eid');
  const edition = content.editionOfEssay(essay.id);
  const esc = content.escapeHtml;
  // Edition 2 has no gregdate, so missing parts are dropped before escaping, which would turn
  // undefined into a word.
  const editionLine = [edition.name, edition.hijridate, edition.gregdate]
    .filter((part) => part !== undefined)
    .map(esc)
    .join(' · ');
  const picture =
    essay.image === content.NO_PICTURE
      ? ''
      : `<img src="${esc(absolute(origin, essay.image))}" alt="${esc(essay.title)}">`;
  // The body is HTML and goes in unescaped, unlike the texts around it. The filter removes the
  // empty line of an essay without a picture.
  const article = [
    '<article>',
    `<p class="category">${esc(essay.catname)}</p>`,
    `<h1>${esc(essay.title)}</h1>`,
    `<p class="edition">${esc(content.magazineName)} · ${editionLine}</p>`,
    `<p class="date">${esc(essay.date)}</p>`,
    picture,
    `<div class="body">\n${absoluteBody(origin, essay.body)}\n</div>`,
    '</article>',
  ].filter(Boolean);
  return htmlPage(`${essay.title} — ${content.magazineName}`, article.join('\n'));
}

/**
 * The message may quote the visitor's query, so it has to be escaped. It is in English, hence its
 * own language and direction on an otherwise right-to-left page.
 */
function errorPage(status, message) {
  const heading = status === 404 ? 'المقالة غير موجودة' : 'طلب غير صالح';
  const main = `<h1>${heading}</h1>\n<p lang="en" dir="ltr">${content.escapeHtml(message)}</p>`;
  return htmlPage(heading, main);
}

// ---------------------------------------------------------------------------------------------
// Pictures (SVG drawn from the id)

const BASE_HUE = 150; // #2E7C55 is hsl(150, 46%, 33%)

/**
 * Converts a hue in degrees and two percentages to a hex colour. The offsets 0, 8 and 4 give red,
 * green and blue. For hsl(150, 46, 40), a is 0.184 and the channels are 0.216, 0.584 and 0.4, so
 * the result is #379566. Padding keeps a channel below 16 at two digits.
 */
function hsl(h, s, l) {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const channel = (n) => {
    const k = (n + h / 30) % 12;
    const value = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * Id 1 gets the base hue and each further id moves on by step degrees: with step 41, edition 2 has
 * 191 and edition 9 has 478 % 360 = 118.
 */
const hueFor = (id, step) => (BASE_HUE + (id - 1) * step) % 360;

const FONT = `font-family="'Noto Naskh Arabic', 'Amiri', Tahoma, sans-serif"`;

function svg(width, height, inner) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">\n${inner}\n</svg>\n`
  );
}

/**
 * The id names the gradient inside its own picture; the background refers to it as url(#bg), so
 * the two must stay the same.
 */
function gradient(id, top, bottom) {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.4" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>` +
    '</linearGradient></defs>'
  );
}

// An eight-pointed star made of two squares, centred on (cx, cy).
function star(cx, cy, half, attrs) {
  // Half is half the side, so 130 gives a square 260 wide. Its corners reach about 184 from the
  // centre once turned, which needs more room than the side suggests.
  const square = (angle) =>
    `<rect x="${cx - half}" y="${cy - half}" width="${half * 2}" height="${half * 2}" ` +
    `transform="rotate(${angle} ${cx} ${cy})" ${attrs}/>`;
  return square(0) + square(45);
}

/**
 * Later shapes cover earlier ones, so the order is background, rings, star, the dark disc and then
 * the number on it. The hue comes from the edition's id, so neighbouring covers differ.
 */
function coverSvg(edition) {
  const n = Number(edition.id);
  const hue = hueFor(n, 41);
  const esc = content.escapeHtml;
  return svg(
    600,
    800,
    [
      gradient('bg', hsl(hue, 46, 40), hsl(hue, 50, 22)),
      '<rect width="600" height="800" fill="url(#bg)"/>',
      '<g fill="none" stroke="#ffffff" stroke-opacity="0.16" stroke-width="2">',
      [170, 230, 290].map((r) => `<circle cx="300" cy="390" r="${r}"/>`).join(''),
      '</g>',
      star(300, 390, 130, 'fill="#ffffff" fill-opacity="0.12"'),
      star(300, 390, 130, 'fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"'),
      `<circle cx="300" cy="390" r="96" fill="${hsl(hue, 50, 18)}" fill-opacity="0.7"/>`,
      `<text x="300" y="428" text-anchor="middle" font-size="112" font-weight="bold" ` +
        `fill="#ffffff" ${FONT}>${n}</text>`,
      `<text x="300" y="120" text-anchor="middle" font-size="60" font-weight="bold" ` +
        `fill="#ffffff" direction="rtl" ${FONT}>${esc(content.magazineName)}</text>`,
      '<rect x="200" y="150" width="200" height="4" rx="2" fill="#ffffff" fill-opacity="0.6"/>',
      `<text x="300" y="670" text-anchor="middle" font-size="46" fill="#ffffff" ` +
        `direction="rtl" ${FONT}>${esc(edition.name)}</text>`,
      `<text x="300" y="730" text-anchor="middle" font-size="30" fill="#ffffff" ` +
        `fill-opacity="0.85" direction="rtl" ${FONT}>${esc(edition.hijridate)}</text>`,
    ].join('\n'),
  );
}

// One simple motif per category: book, arch, atom, speech bubbles, star.
const MOTIFS = {
  // The motifs are drawn for the 800 by 500 canvas of essaySvg() and end above the category name
  // at y = 465. Ink is a string of SVG attributes for the filled parts.
  1: (ink) =>
    `<path d="M400 170 C350 140 270 140 220 160 L220 350 C270 330 350 330 400 360 Z" ${ink}/>` +
    `<path d="M400 170 C450 140 530 140 580 160 L580 350 C530 330 450 330 400 360 Z" ${ink}/>`,
  2: (ink) =>
    `<path d="M310 380 L310 240 Q310 140 400 115 Q490 140 490 240 L490 380 Z" ${ink}/>` +
    '<rect x="270" y="380" width="260" height="16" rx="4" fill="#ffffff" fill-opacity="0.8"/>',
  // One ellipse turned by 0, 60 and 120 degrees makes the three orbits. They set their own stroke,
  // and only the nucleus uses ink.
  3: (ink) =>
    [0, 60, 120]
      .map(
        (a) =>
          `<ellipse cx="400" cy="250" rx="170" ry="58" transform="rotate(${a} 400 250)" ` +
          'fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="8"/>',
      )
      .join('') + `<circle cx="400" cy="250" r="26" ${ink}/>`,
  4: (ink) =>
    `<circle cx="350" cy="230" r="95" ${ink}/>` +
    '<circle cx="480" cy="290" r="70" fill="#ffffff" fill-opacity="0.45"/>' +
    `<path d="M300 300 L270 370 L340 315 Z" ${ink}/>`,
  5: (ink) =>
    star(400, 250, 110, ink) +
    '<circle cx="400" cy="250" r="60" fill="none" stroke="#000000" stroke-opacity="0.2" ' +
    'stroke-width="6"/>',
};

/**
 * Uses the same hue as figureSvg(), so the picture of an essay and the figure in its body match.
 */
function essaySvg(essay) {
  const n = Number(essay.id);
  const hue = hueFor(n, 29);
  const ink = 'fill="#ffffff" fill-opacity="0.82"';
  return svg(
    800,
    500,
    [
      gradient('bg', hsl(hue, 46, 42), hsl(hue, 48, 26)),
      '<rect width="800" height="500" fill="url(#bg)"/>',
      '<circle cx="90" cy="430" r="160" fill="#ffffff" fill-opacity="0.07"/>',
      '<circle cx="720" cy="60" r="120" fill="#ffffff" fill-opacity="0.07"/>',
      MOTIFS[Number(essay.catid)](ink),
      `<text x="400" y="465" text-anchor="middle" font-size="30" fill="#ffffff" ` +
        `fill-opacity="0.9" direction="rtl" ${FONT}>${content.escapeHtml(essay.catname)}</text>`,
    ].join('\n'),
  );
}

// A small bar chart with a trend line, for pictures inside essay bodies.
function figureSvg(essay) {
  const n = Number(essay.id);
  const hue = hueFor(n, 29);
  // The remainder keeps heights between 50 and 219, so bars stay visible and inside the canvas.
  // Essay 1 gets 87, 140, 193, 76, 129 and 182.
  const heights = [0, 1, 2, 3, 4, 5].map((i) => 50 + ((n * 37 + i * 53) % 170));
  const bars = heights
    .map((h, i) => {
      // Bars start 80 apart and are 48 wide; they stand on the baseline at y = 300, so the top of
      // a bar is 300 - h.
      const x = 90 + i * 80;
      return (
        `<rect x="${x}" y="${300 - h}" width="48" height="${h}" rx="6" ` +
        `fill="${hsl(hue, 46, 30 + i * 5)}"/>`
      );
    })
    .join('');
  // 114 is 90 plus half the bar width, so each point lies over the middle of its bar, 20 above the
  // top. The circles below repeat the same sums.
  const points = heights.map((h, i) => `${114 + i * 80},${280 - h}`).join(' ');
  return svg(
    640,
    360,
    [
      '<rect width="640" height="360" fill="#f4f7f5"/>',
      '<rect x="60" y="300" width="520" height="3" fill="#9fb3a8"/>',
      bars,
      `<polyline points="${points}" fill="none" stroke="${hsl(hue, 60, 20)}" ` +
        'stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>',
      heights
        .map(
          (h, i) =>
            `<circle cx="${114 + i * 80}" cy="${280 - h}" r="7" ` +
            `fill="#ffffff" stroke="${hsl(hue, 60, 20)}" stroke-width="3"/>`,
        )
        .join(''),
    ].join('\n'),
  );
}

/**
 * Returns the SVG text, or undefined if there is no such picture, which route() turns into a 404.
 */
function picture(kind, id) {
  if (kind === 'cover') {
    const edition = content.findEdition(id);
    return edition && coverSvg(edition);
  }
  const essay = content.findEssay(id);
  if (!essay) return undefined;
  // Comes before the test for the sentinel, because an essay without a picture of its own still
  // has a figure in its body: figure-4 is drawn, essay-4 is not found.
  if (kind === 'figure') return figureSvg(essay);
  return essay.image === content.NO_PICTURE ? undefined : essaySvg(essay);
}

// ---------------------------------------------------------------------------------------------
// Site association: the files by which the magazine's site vouches for its app, so that a phone
// opens the site's essay addresses in the app. These are examples: the magazine's own carry the
// SHA-256 fingerprint of its Android signing certificate and its Apple Team ID.

export const EXAMPLE_CERT_FINGERPRINT = Array(32).fill('00').join(':');
export const EXAMPLE_TEAM_ID = 'ABCDE12345';

/**
 * Maps each exact path to the data that route() sends as JSON. The second path has no file
 * extension, so the content type has to come from the reply. Both entries name the same appId, the
 * second after the team id and a dot.
 */
function siteAssociation(appId) {
  return new Map([
    [
      '/.well-known/assetlinks.json',
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: appId,
            sha256_cert_fingerprints: [EXAMPLE_CERT_FINGERPRINT],
          },
        },
      ],
    ],
    [
      '/.well-known/apple-app-site-association',
      {
        applinks: {
          details: [
            {
              appIDs: [`${EXAMPLE_TEAM_ID}.${appId}`],
              components: [{ '/': ESSAY_PAGE_PATH }],
            },
          ],
        },
      },
    ],
  ]);
}

// ---------------------------------------------------------------------------------------------
// HTTP

const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

/**
 * The length is counted in bytes, since an Arabic letter takes two in UTF-8 and a count of
 * characters would cut the reply short. Headers in extra come last and win. For HEAD, Node sends
 * the headers and leaves out the body.
 */
function send(res, status, type, body, extra = {}) {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(body);
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const SVG_TYPE = 'image/svg+xml; charset=utf-8';
const NO_STORE = { 'Cache-Control': 'no-store' };

function sendJson(res, status, data) {
  send(res, status, JSON_TYPE, JSON.stringify(data), NO_STORE);
}

/**
 * Either sends a reply or throws an HttpError for createDemoServer() to answer.
 */
function route(req, res, origin, association) {
  // Answers a browser's preflight for any path, before the method check below, which would refuse
  // it.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...CORS_HEADERS,
      'Access-Control-Allow-Methods': 'GET, OPTIONS',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    // Set on the response before throwing: the handler's later writeHead() merges it into the 405
    // reply.
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    throw new HttpError(405, `Method ${shown(req.method)} is not allowed`);
  }

  const target = (req.url ?? '').split('#')[0];
  const q = target.indexOf('?');
  const path = q === -1 ? target : target.slice(0, q);
  const rawQuery = q === -1 ? '' : target.slice(q + 1);

  if (path === API_PATH) {
    sendJson(res, 200, answerApi(parseQuery(rawQuery), origin));
    return;
  }
  if (association.has(path)) {
    sendJson(res, 200, association.get(path));
    return;
  }
  if (path === ESSAY_PAGE_PATH) {
    try {
      send(res, 200, HTML_TYPE, essayPage(parseQuery(rawQuery), origin), NO_STORE);
    } catch (error) {
      // Visitors of the page get their 400 or 404 as HTML. Other errors go on to the general
      // handler, which logs them and answers with JSON.
      if (!(error instanceof HttpError)) throw error;
      send(res, error.status, HTML_TYPE, errorPage(error.status, error.message), NO_STORE);
    }
    return;
  }
  const match = PICTURE_PATH.exec(path);
  const body = match && picture(match[1], Number(match[2]));
  if (body) {
    send(res, 200, SVG_TYPE, body, { 'Cache-Control': 'public, max-age=3600' });
    return;
  }
  throw notFound(match ? `No picture at ${path}` : `Nothing at ${shown(path)}`);
}

/**
 * Written straight to the socket, where no response object exists, so the status line, the headers
 * and the blank line after them are spelled out by hand, cross-origin header included.
 */
const RAW_BAD_REQUEST = (() => {
  const body = JSON.stringify({ error: 'Malformed or oversized HTTP request' });
  return (
    'HTTP/1.1 400 Bad Request\r\n' +
    `Content-Type: ${JSON_TYPE}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Access-Control-Allow-Origin: *\r\n' +
    'Cache-Control: no-store\r\n' +
    'Connection: close\r\n\r\n' +
    body
  );
})();

/**
 * Creates the demo content server (not yet listening). Picture addresses in replies are
 * absolute URLs on `publicUrl`, which defaults to http://127.0.0.1:<listening port>; the site
 * association files name the app `appId`.
 */
export function createDemoServer({ publicUrl, appId = DEMO_APP_ID } = {}) {
  // Picture paths begin with a slash, so a trailing one on the origin would be doubled.
  const fixedOrigin = publicUrl ? String(publicUrl).replace(/\/+$/, '') : null;
  const association = siteAssociation(appId);
  const server = http.createServer((req, res) => {
    // Worked out for each request, because the port is known only once the server listens.
    const origin = fixedOrigin ?? `http://127.0.0.1:${server.address()?.port}`;
    try {
      route(req, res, origin, association);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'Internal server error';
      if (status === 500) console.error(error);
      // If part of a reply has already gone out, a second status cannot be sent; the response is
      // then only ended.
      if (!res.headersSent) sendJson(res, status, { error: message });
      else res.end();
    }
  });
  // Requests Node cannot parse (bad request line, oversized headers) get a JSON 400 as well.
  server.on('clientError', (error, socket) => {
    // A connection that was reset or can no longer be written to cannot take an answer, so it is
    // just dropped.
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(RAW_BAD_REQUEST);
  });
  return server;
}

function main() {
  let appId;
  try {
    appId = appIdOf(process.env);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  // An empty DEMO_PUBLIC_URL counts as not set, and the local address is used.
  const server = createDemoServer({ publicUrl: process.env.DEMO_PUBLIC_URL || undefined, appId });
  listenOrExit(server, DEMO_SERVER, (actual) => {
    console.log(
      `Demo content server: http://127.0.0.1:${actual}${API_PATH} (Node ${process.version})`,
    );
  });
  // close() waits for open connections, and a kept-alive one could hold the process for long;
  // closing them all lets the callback run and the process end with 0.
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

// Starts the server only when the module is run directly, so importing it for createDemoServer()
// opens no port. Turning the path into a file URL makes paths with spaces compare correctly.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
