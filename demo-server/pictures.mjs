// The pictures (SVG): edition covers, essay pictures and the figures inside essay bodies, each
// drawn from its edition or essay, in colours that its id sets.

import * as content from './content.mjs';

/**
 * The groups give the kind and id that picture() takes. Nine digits at most keep the id an exact
 * Number, and the anchors refuse other extensions or trailing text.
 */
export const PICTURE_PATH = /^\/images\/(cover|essay|figure)-(\d{1,9})\.svg$/;

const BASE_HUE = 150; // #2E7C55 is hsl(150, 46%, 33%)

/**
 * Turns hue in degrees and saturation and lightness in percent into #rrggbb. Each channel is the
 * lightness moved by at most a, with offsets 0, 8 and 4 for red, green and blue. For hsl(150, 46,
 * 40), a is 0.184, the channels are 0.216, 0.584 and 0.4, and the result is #379566. padStart
 * keeps two digits for values below 16.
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
 * Id 1 gets the base hue, and with step 41 id 7 gets (150 + 246) % 360 = 36. The steps in use, 41
 * and 29, share no factor with 360, so hues repeat only after 360 ids.
 */
const hueFor = (id, step) => (BASE_HUE + (id - 1) * step) % 360;

const FONT = `font-family="'Noto Naskh Arabic', 'Amiri', Tahoma, sans-serif"`;

/**
 * Inserts inner as it stands, so callers must escape any text from the content first.
 */
function svg(width, height, inner) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">\n${inner}\n</svg>\n`
  );
}

/**
 * The id must match the url(#...) in the fill that uses it, which is "bg" in both callers.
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
  // The corners of the turned square reach half × √2 from the centre, about 184 for a half of 130.
  // With a translucent fill, the area where the squares overlap looks denser.
  const square = (angle) =>
    `<rect x="${cx - half}" y="${cy - half}" width="${half * 2}" height="${half * 2}" ` +
    `transform="rotate(${angle} ${cx} ${cy})" ${attrs}/>`;
  return square(0) + square(45);
}

/**
 * Later elements paint over earlier ones, so the background comes first and the number follows its
 * dark disc. The picture tests look for the number directly before </text>.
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
  // Keys are category ids, and essaySvg calls the entry without a check, so a category with no
  // motif here would throw. Shapes must stay above the category name, whose baseline is at y =
  // 465.
  1: (ink) =>
    `<path d="M400 170 C350 140 270 140 220 160 L220 350 C270 330 350 330 400 360 Z" ${ink}/>` +
    `<path d="M400 170 C450 140 530 140 580 160 L580 350 C530 330 450 330 400 360 Z" ${ink}/>`,
  2: (ink) =>
    `<path d="M310 380 L310 240 Q310 140 400 115 Q490 140 490 240 L490 380 Z" ${ink}/>` +
    '<rect x="270" y="380" width="260" height="16" rx="4" fill="#ffffff" fill-opacity="0.8"/>',
  // An ellipse looks the same after a half turn, so three steps of 60 degrees space the orbits
  // evenly. They are outlines and set their own stroke, because ink is a fill.
  3: (ink) =>
    [0, 60, 120]
      .map(
        (a) =>
          `<ellipse cx="400" cy="250" rx="170" ry="58" transform="rotate(${a} 400 250)" ` +
          'fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="8"/>',
      )
      .join('') + `<circle cx="400" cy="250" r="26" ${ink}/>`,
  // The tail's two upper corners lie about 86 from the left bubble's centre, inside its radius of
  // 95, so no gap shows between them.
  4: (ink) =>
    `<circle cx="350" cy="230" r="95" ${ink}/>` +
    '<circle cx="480" cy="290" r="70" fill="#ffffff" fill-opacity="0.45"/>' +
    `<path d="M300 300 L270 370 L340 315 Z" ${ink}/>`,
  5: (ink) =>
    star(400, 250, 110, ink) +
    '<circle cx="400" cy="250" r="60" fill="none" stroke="#000000" stroke-opacity="0.2" ' +
    'stroke-width="6"/>',
};

function essaySvg(essay) {
  const n = Number(essay.id);
  // The same step as in figureSvg, so an essay's picture and its figure share a hue.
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
  // Heights depend on the id alone, so a figure is the same on each request. They range from 50 to
  // 219; essay 57 gives 119, 172, 55, 108, 161 and 214.
  const heights = [0, 1, 2, 3, 4, 5].map((i) => 50 + ((n * 37 + i * 53) % 170));
  const bars = heights
    .map((h, i) => {
      // Bars are 48 wide and 80 apart, so the last ends at 538, within the axis that ends at 580.
      // Subtracting h from 300 stands each bar on the axis.
      const x = 90 + i * 80;
      return (
        `<rect x="${x}" y="${300 - h}" width="48" height="${h}" rx="6" ` +
        `fill="${hsl(hue, 46, 30 + i * 5)}"/>`
      );
    })
    .join('');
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

/** The picture of a `kind` (cover, essay or figure) and id; undefined where there is none. */
export function picture(kind, id) {
  if (kind === 'cover') {
    const edition = content.findEdition(id);
    return edition && coverSvg(edition);
  }
  const essay = content.findEssay(id);
  if (!essay) return undefined;
  // Comes before the NO_PICTURE check because the figure belongs to the body, so an essay without
  // a picture of its own still has one.
  if (kind === 'figure') return figureSvg(essay);
  return essay.image === content.NO_PICTURE ? undefined : essaySvg(essay);
}
