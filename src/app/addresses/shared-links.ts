import { ESSAY_PAGE_PATH } from '../content/config.service';
import { domainPatch } from '../content/domain-patch';
import { essayAddress } from './screen-addresses';

/** An id in a shared address: what the magazine's ids look like, and nothing that needs escaping. */
const LINK_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The screen address of an essay's shared web address (`domainPatch` + "/essaydetails.php?eid=…
 * &cid=…"), or null for any other address: another host or port, another path, a missing,
 * repeated or odd id.
 */
export function screenAddressOf(webAddress: string, site: string = domainPatch): string | null {
  let url: URL;
  try {
    url = new URL(webAddress);
  } catch {
    return null;
  }
  const isWeb = url.protocol === 'https:' || url.protocol === 'http:';
  if (!isWeb || url.host !== new URL(site).host || url.pathname !== ESSAY_PAGE_PATH) return null;
  const eid = onlyValue(url.searchParams, 'eid');
  const cid = onlyValue(url.searchParams, 'cid');
  if (eid === null || cid === null) return null;
  return essayAddress({ id: eid, catid: cid }) ?? null;
}

/** The one value of a query member, when it is there once and is a well-formed id. */
function onlyValue(query: URLSearchParams, name: string): string | null {
  const values = query.getAll(name);
  return values.length === 1 && LINK_ID.test(values[0]) ? values[0] : null;
}
