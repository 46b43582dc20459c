// The reference page: the edition screen's first screen as plain static HTML with inline CSS and
// no script, built from the same reply the app gets, so both show the same thing.
import { escapeHtml } from '../demo-server/content.mjs';

/**
 * The reply's mark for an essay without a picture of its own. It is compared as text, so the
 * number 0 and the string "0" both match.
 */
const NO_PICTURE = '0';

/**
 * Builds the whole page as one string from the reply's edition. The benchmark finds its marks here
 * by the h1 with the edition's name and by .card with an essay's title, so those two selectors and
 * texts must survive any change to the markup.
 */
export function referencePage(reply) {
  const { edition } = reply;
  const cards = edition.essays
    .map((essay) => {
      // An essay with image 0 shows the edition's cover instead; any other value is used as the
      // address as it stands.
      const picture = String(essay.image) === NO_PICTURE ? edition.image : essay.image;
      // The 180 by 135 size matches the 4 / 3 ratio in the CSS, so the card keeps its place before
      // its picture arrives and nothing below it moves.
      return `<a class="card" href="/details/${essay.id}/${essay.catid}"><img src="${escapeHtml(picture)}" alt="" width="180" height="135" loading="lazy"><span>${escapeHtml(essay.title)}</span></a>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>المجلة</title>
<style>
body { margin: 0; font-family: sans-serif; color: #222; background: #fff; }
header { display: flex; justify-content: space-between; align-items: center; padding: 8px 12px; background: #2e7c55; color: #fff; }
header img { height: 40px; width: 120px; }
.dates { font-size: 13px; text-align: end; }
.top { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; align-items: center; padding: 12px; }
.cover { width: 100%; height: auto; aspect-ratio: 3 / 4; }
h1 { font-size: 24px; margin: 0; }
.description { font-size: 16px; font-weight: normal; margin: 0 12px; }
h3 { margin: 16px 12px 4px; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; padding: 10px; }
.card { display: block; color: inherit; text-decoration: none; box-shadow: 0 1px 3px rgba(0,0,0,.3); border-radius: 4px; overflow: hidden; }
.card img { display: block; width: 100%; height: auto; aspect-ratio: 4 / 3; object-fit: cover; }
.card span { display: block; padding: 8px; font-size: 15px; font-weight: bold; }
</style>
</head>
<body>
<header><img src="/assets/logo.svg" alt="شعار المجلة" width="120" height="40"><div class="dates"><div>${escapeHtml(edition.hijridate)}</div><div>${escapeHtml(edition.gregdate)}</div></div></header>
<section class="top"><img class="cover" src="${escapeHtml(edition.image)}" alt="" width="180" height="240"><h1>${escapeHtml(edition.name)}</h1></section>
<h2 class="description">${escapeHtml(edition.description)}</h2>
<h3>مقالات ${escapeHtml(edition.name)}</h3>
<div class="grid">
${cards}
</div>
</body>
</html>
`;
}
