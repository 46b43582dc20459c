// Reading a request's query: its members, the ids and numbers they carry, and the essay they
// name. A member that is missing or malformed is refused with a 400.

import * as content from './content.mjs';
import { badRequest, notFound, shown } from './http-error.mjs';

const MAX_QUERY_LENGTH = 8 * 1024;

/**
 * Parses a raw query string into a Map (first occurrence of a name wins). Values are decoded
 * with decodeURIComponent only, so a "+" stays a "+" (clients send a plus as %2B).
 */
export function parseQuery(raw) {
  if (raw.length > MAX_QUERY_LENGTH) throw badRequest('Query string is too long');
  const params = new Map();
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq === -1 ? part : part.slice(0, eq);
    const rawValue = eq === -1 ? '' : part.slice(eq + 1);
    const name = decode(rawName);
    if (!params.has(name)) params.set(name, decode(rawValue));
  }
  return params;
}

function decode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw badRequest('Malformed percent-escape in the query string');
  }
}

export function required(params, name) {
  const value = params.get(name);
  if (value === undefined) throw badRequest(`Missing required query member "${name}"`);
  return value;
}

/** A decimal-digit id; with allowEmpty, the empty text reads as 0 ("the latest"). */
export function idParam(params, name, { allowEmpty = false } = {}) {
  const value = required(params, name);
  if (value === '' && allowEmpty) return 0;
  if (!/^\d+$/.test(value)) {
    throw badRequest(`Query member "${name}" must be decimal digits, got "${shown(value)}"`);
  }
  return Number(value);
}

export function positiveIntParam(params, name, max) {
  const value = required(params, name);
  const n = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(n >= 1 && n <= max)) {
    throw badRequest(`Query member "${name}" must be an integer from 1 to ${max}`);
  }
  return n;
}

/** The essay named by the id member (`idName`) and `cid`; 404 unless both agree. */
export function essayInCategory(params, idName) {
  const id = idParam(params, idName);
  const cid = idParam(params, 'cid');
  const essay = content.findEssay(id);
  if (!essay) throw notFound(`No essay with id ${shown(params.get(idName))}`);
  if (Number(essay.catid) !== cid) {
    throw notFound(`Essay ${essay.id} is not in category ${shown(params.get('cid'))}`);
  }
  return essay;
}
