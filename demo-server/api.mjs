// The magazine's JSON API: one address whose `class` and `action` members name the request.

import * as content from './content.mjs';
import { badRequest, notFound, shown } from './http-error.mjs';
import { essayInCategory, idParam, positiveIntParam, required } from './query.mjs';
import {
  editionHeader,
  editionListItem,
  essayListItem,
  essayRecord,
  yearRecord,
} from './records.mjs';

export const API_PATH = '/api/index.php';
/**
 * Highest `limit` a search may ask for: 1000 is accepted, 1001 is refused with a 400.
 */
const MAX_LIMIT = 1000;

// Keyed by "class/action".
const actions = {
  'Edition/getYears': () => content.years.map(yearRecord),

  'Edition/geteditions': (params, origin) => {
    // An empty id is refused here, unlike in getEdition; id 0 stands for the latest year.
    const id = idParam(params, 'id');
    const year = id === 0 ? content.latestYear() : content.findYear(id);
    if (!year) throw notFound(`No year with id ${shown(params.get('id'))}`);
    return content.editionsOfYear(year.id).map((e) => editionListItem(origin, e));
  },

  'Edition/getEdition': (params, origin) => {
    // With `allowEmpty` an empty id is accepted and, like 0, selects the latest edition. A missing
    // id is still refused.
    const id = idParam(params, 'id', { allowEmpty: true });
    const edition = id === 0 ? content.latestEdition() : content.findEdition(id);
    if (!edition) throw notFound(`No edition with id ${shown(params.get('id'))}`);
    // Looked up from the edition found, not from the id sent, which may be 0 or empty. The oldest
    // edition has no previous one, and the `&&` below then passes the null on to the reply.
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
    // The essay must also belong to the category in `cid`: a known essay asked for under another
    // category is a 404.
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
    // Pages count from 1: page 3 with limit 10 starts at index 20 and takes indexes 20 to 29. A
    // page past the end slices to an empty list, so it needs no check of its own.
    const start = (page - 1) * limit;
    const found = content.searchEssays(term).slice(start, start + limit);
    // The magazine's server answers null, not [], when a search (or page) has no results.
    return found.length === 0 ? null : found.map((s) => essayListItem(origin, s));
  },

  'About/getAbout': () => ({ aboutus: content.aboutHtml }),

  'Contact/getContact': () => ({ contactus: content.contactHtml }),
};

/** The reply (before JSON) to the API request in `params`, its pictures on `origin`. */
export function answerApi(params, origin) {
  const cls = required(params, 'class');
  const action = required(params, 'action');
  // The pair must match a key exactly, letter case included: `Edition/geteditions` is found,
  // `Edition/getEditions` is not.
  const handler = Object.hasOwn(actions, `${cls}/${action}`) ? actions[`${cls}/${action}`] : null;
  if (!handler) throw badRequest(`Unknown class/action pair "${shown(cls)}/${shown(action)}"`);
  return handler(params, origin);
}
