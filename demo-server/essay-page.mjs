// The essay as a web page: the address the magazine's site shares, and the one the phones open
// in the app. A bad or unknown address gets an error page, not JSON.

import * as content from './content.mjs';
import { essayInCategory } from './query.mjs';
import { absolute, absoluteBody } from './records.mjs';

export const ESSAY_PAGE_PATH = '/essaydetails.php';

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

/** The page of the essay that `params` name, its pictures on `origin`. */
export function essayPage(params, origin) {
  const essay = essayInCategory(params, 'eid');
  const edition = content.editionOfEssay(essay.id);
  const esc = content.escapeHtml;
  const editionLine = [edition.name, edition.hijridate, edition.gregdate]
    .filter((part) => part !== undefined)
    .map(esc)
    .join(' · ');
  const picture =
    essay.image === content.NO_PICTURE
      ? ''
      : `<img src="${esc(absolute(origin, essay.image))}" alt="${esc(essay.title)}">`;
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

/** The page that refuses an essay address (400) or finds no essay there (404). */
export function errorPage(status, message) {
  const heading = status === 404 ? 'المقالة غير موجودة' : 'طلب غير صالح';
  const main = `<h1>${heading}</h1>\n<p lang="en" dir="ltr">${content.escapeHtml(message)}</p>`;
  return htmlPage(heading, main);
}
