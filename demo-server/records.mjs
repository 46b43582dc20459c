// Records as sent on the wire: the content's years, editions and essays, with picture addresses
// made absolute on the server's public origin.

import * as content from './content.mjs';

export const absolute = (origin, path) => (path === content.NO_PICTURE ? path : `${origin}${path}`);

export const absoluteBody = (origin, body) => body.replaceAll(' src="/', ` src="${origin}/`);

export const yearRecord = (y) => ({ id: y.id, name: y.name });

export function editionHeader(origin, e) {
  return {
    id: e.id,
    name: e.name,
    hijridate: e.hijridate,
    ...('gregdate' in e ? { gregdate: e.gregdate } : {}),
    image: absolute(origin, e.image),
  };
}

export const editionListItem = (origin, e) => ({
  ...editionHeader(origin, e),
  description: e.description,
});

export const essayListItem = (origin, s) => ({
  id: s.id,
  catid: s.catid,
  title: s.title,
  image: absolute(origin, s.image),
});

export const essayRecord = (origin, s) => ({
  ...essayListItem(origin, s),
  catname: s.catname,
  body: absoluteBody(origin, s.body),
  date: s.date,
});
