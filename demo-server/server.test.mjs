/*
 * Starts the demo server inside the test process and compares its replies, fetched over real HTTP,
 * with the records of the content module. One server serves most tests: a hook starts it and fills
 * the shared base address, and another hook closes it at the end. API requests go through api,
 * which checks the content type and parses the JSON, and often through apiOk, which also encodes
 * the members and demands a 200. Tests that need other options start a second server and close it
 * themselves. The last group checks mainly the content, because the other groups rely on fixed
 * records in it such as essay 57.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import * as content from './content.mjs';
import { DEMO_APP_ID } from '../scripts/app-id.mjs';
import { createDemoServer, EXAMPLE_CERT_FINGERPRINT, EXAMPLE_TEAM_ID } from './server.mjs';

/**
 * Both variables are filled by the before hook, so they are still undefined while describe bodies
 * register tests. Read them inside test callbacks, not in loop tables or test titles.
 */
let server;
let base;

/**
 * Port 0 lets the system pick a free port, so address().port can be read only after this promise
 * resolves.
 */
function listen(srv) {
  return new Promise((resolve) => srv.listen(0, '127.0.0.1', resolve));
}

/**
 * fetch may keep sockets open for reuse, and close calls back only once the connections have
 * ended. Dropping them first keeps the closing hook from waiting on an idle socket.
 */
function close(srv) {
  srv.closeAllConnections();
  return new Promise((resolve) => srv.close(resolve));
}

before(async () => {
  server = createDemoServer();
  await listen(server);
  base = `http://127.0.0.1:${server.address().port}`;
});

after(() => close(server));

// Percent-encodes every UTF-8 byte except A-Z a-z 0-9 - . _ ~, the way the app does.
function appEncode(text) {
  // Works on bytes, not characters, so one Arabic letter gives two escapes: "س" is the bytes D8 B3
  // and becomes %D8%B3. A space becomes %20 and a plus %2B.
  return Array.from(new TextEncoder().encode(text), (byte) => {
    const ch = String.fromCharCode(byte);
    // A byte above 127 turns into a non-ASCII character here, fails the pattern and is escaped.
    // The padding matters for bytes below 16: a line feed must give %0A, not %A.
    return /[A-Za-z0-9\-._~]/.test(ch)
      ? ch
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

/**
 * Values pass through String, so ids may be numbers or texts: { class: 'Essay', id: 57 } gives
 * class=Essay&id=57. Names are not encoded and must already be fit for a URL.
 */
const query = (members) =>
  Object.entries(members)
    .map(([name, value]) => `${name}=${appEncode(String(value))}`)
    .join('&');

/**
 * Takes the query exactly as written, so tests can send broken escapes or a bare plus that query()
 * would encode. Error replies must be JSON too: the type check and the parsing run whatever the
 * status is.
 */
async function api(rawQuery) {
  const res = await fetch(`${base}/api/index.php?${rawQuery}`);
  assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
  return { status: res.status, headers: res.headers, body: await res.json() };
}

/**
 * For replies that must succeed. The body serves as the assertion message, so a failure shows what
 * the server answered.
 */
async function apiOk(members) {
  const reply = await api(query(members));
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body;
}

/**
 * Accepts both id forms found in the records: 57 and "57" pass, while -1, 5.7 and the empty string
 * fail.
 */
const isWireId = (value) =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 0) ||
  (typeof value === 'string' && /^\d+$/.test(value));

/**
 * Brings ids to numbers so that lists compare equal whether a record holds 57 or "57".
 */
const ids = (list) => list.map((item) => Number(item.id));

/**
 * Expects an absolute address on the shared server, so it does not suit pictures of a server
 * started with another publicUrl. The last pattern is anchored: nothing may stand before the svg
 * tag.
 */
async function assertServedSvg(url) {
  assert.ok(url.startsWith(`${base}/images/`), url);
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  assert.match(res.headers.get('content-type'), /^image\/svg\+xml/);
  assert.match(await res.text(), /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
}

/**
 * Checks the fields that edition records share in lists, in neighbours and in essay replies. Ids
 * are compared as numbers, and the expected image is the content's root-relative path with the
 * server's address in front.
 */
function assertEditionHeader(record, edition) {
  assert.ok(isWireId(record.id));
  assert.equal(Number(record.id), Number(edition.id));
  assert.equal(record.name, edition.name);
  assert.equal(record.hijridate, edition.hijridate);
  // The member must be present on both sides or absent on both. A null gregdate sent for an
  // edition without one would fail here.
  assert.equal('gregdate' in record, 'gregdate' in edition);
  if ('gregdate' in edition) assert.equal(record.gregdate, edition.gregdate);
  assert.equal(record.image, `${base}${edition.image}`);
}

/**
 * The key comparison also fixes the order and refuses extra members, so a list item that carried
 * its body would fail. An image of '0' marks an essay without a picture and is no address.
 */
function assertEssayListItem(record) {
  assert.deepEqual(Object.keys(record), ['id', 'catid', 'title', 'image']);
  assert.ok(isWireId(record.id) && isWireId(record.catid));
  assert.equal(typeof record.title, 'string');
  assert.ok(record.image === '0' || record.image.startsWith(`${base}/images/essay-`));
}

/**
 * The order counts, since this list is compared with Object.keys of the reply.
 */
const FULL_ESSAY_KEYS = ['id', 'catid', 'title', 'image', 'catname', 'body', 'date'];
/**
 * Taken from the content while the module loads, so unlike base these two can be used when tests
 * are registered.
 */
const latest = content.latestEdition();
const oldest = content.oldestEdition();

describe('edition requests', () => {
  test('getYears lists every year, newest first', async () => {
    const years = await apiOk({ class: 'Edition', action: 'getYears' });
    // The comparison is strict, so the years must arrive with the same members and id types as in
    // the content.
    assert.deepEqual(years, content.years);
    for (const year of years) {
      assert.equal(typeof year.id, 'number');
      assert.ok(year.name.length > 0);
    }
    assert.deepEqual(
      ids(years),
      ids(years).toSorted((a, b) => b - a),
    );
  });

  // The request id and the expected year are kept apart because they can differ: '0' asks for the
  // latest year, and '03' is read as 3.
  const yearCases = [
    ...content.years.map((y) => ({ id: String(y.id), year: Number(y.id) })),
    { id: '0', year: Number(content.latestYear().id) },
    { id: '03', year: 3 },
  ];
  for (const { id, year } of yearCases) {
    test(`geteditions id=${id} gives year ${year}'s editions, newest first`, async () => {
      const list = await apiOk({ class: 'Edition', action: 'geteditions', id });
      const expected = content.editionsOfYear(year);
      // Without this, an empty expected list and an empty reply would agree and the test would
      // check nothing.
      assert.ok(expected.length > 0);
      assert.deepEqual(ids(list), ids(expected));
      assert.deepEqual(
        ids(list),
        ids(list).toSorted((a, b) => b - a),
      );
      list.forEach((record, i) => {
        assertEditionHeader(record, expected[i]);
        // Essays belong to the getEdition reply; a record in the year's list comes without them.
        assert.equal(record.essays, undefined);
      });
    });
  }

  // An empty id means the latest edition here, just like '0'. For geteditions an empty id is an
  // error, which the bad requests below check.
  for (const id of ['0', '', String(latest.id)]) {
    test(`getEdition id="${id}" gives the latest edition`, async () => {
      const reply = await apiOk({ class: 'Edition', action: 'getEdition', id });
      assertEditionHeader(reply.edition, latest);
      assert.equal(reply.edition.description, latest.description);
      // Subtracting 1 finds the neighbour because edition ids run from 1 upwards without gaps, a
      // rule checked among the content invariants.
      assertEditionHeader(reply.previousEdition, content.findEdition(Number(latest.id) - 1));
      assertEditionHeader(reply.currentEdition, latest);
    });
  }

  test('getEdition of the oldest edition has no previous edition', async () => {
    const reply = await apiOk({ class: 'Edition', action: 'getEdition', id: oldest.id });
    assertEditionHeader(reply.edition, oldest);
    // The comparison is strict, so the member must be sent as null; leaving it out would give
    // undefined and fail.
    assert.equal(reply.previousEdition, null);
    assertEditionHeader(reply.currentEdition, latest);
  });

  test('every edition answers with its essay list and its neighbours', async () => {
    for (const edition of content.editions) {
      const reply = await apiOk({ class: 'Edition', action: 'getEdition', id: edition.id });
      assertEditionHeader(reply.edition, edition);
      assert.deepEqual(ids(reply.edition.essays), ids(edition.essays));
      reply.edition.essays.forEach(assertEssayListItem);
      const previous = content.previousEdition(edition.id);
      if (previous) assertEditionHeader(reply.previousEdition, previous);
      else assert.equal(reply.previousEdition, null);
      // currentEdition is the newest edition whichever one was asked for, so it stays the same
      // through the whole loop.
      assertEditionHeader(reply.currentEdition, latest);
    }
  });

  test('the edition without a Gregorian date is sent without gregdate', async () => {
    const id = content.editionWithoutGregdateId;
    const reply = await apiOk({ class: 'Edition', action: 'getEdition', id });
    assert.equal('gregdate' in reply.edition, false);
    assert.equal(typeof reply.edition.hijridate, 'string');
  });
});

describe('essay requests', () => {
  const essay57 = content.findEssay(57);

  test('getDetail gives the full essay and its edition', async () => {
    const reply = await apiOk({ class: 'Essay', action: 'getDetail', id: 57, cid: 3 });
    const { essay, edition } = reply;
    assert.deepEqual(Object.keys(essay), FULL_ESSAY_KEYS);
    assert.equal(Number(essay.id), 57);
    assert.equal(Number(essay.catid), 3);
    assert.equal(essay.title, essay57.title);
    // The category name is written out here and not read from the content, so renaming category 3
    // there needs a change here as well.
    assert.equal(essay.catname, 'علوم');
    assert.equal(essay.date, essay57.date);
    await assertServedSvg(essay.image);

    for (const tag of [/<h2>/, /<h3>/, /<p>/, /<(ul|ol)>/]) assert.match(essay.body, tag);
    assert.match(essay.body, /<a href="https:\/\/example\.org\/[^"]+">/);
    // Group 1 is the address and group 2 the alt text; neither may be empty. Bodies are stored
    // with root-relative picture addresses, so the check of img[1] proves that the server made
    // this one absolute.
    const img = /<img src="([^"]+)" alt="([^"]+)">/.exec(essay.body);
    assert.ok(img, 'body has a picture with alt text');
    await assertServedSvg(img[1]);

    // The edition sent with an essay is a bare header: a description or an essay list, as
    // getEdition gives, would fail this comparison.
    assert.deepEqual(Object.keys(edition), ['id', 'name', 'hijridate', 'gregdate', 'image']);
    assertEditionHeader(edition, content.editionOfEssay(57));
    await assertServedSvg(edition.image);
  });

  test('getDetail of an essay in the edition without gregdate omits it', async () => {
    const edition = content.findEdition(content.editionWithoutGregdateId);
    const essay = edition.essays[0];
    const reply = await apiOk({
      class: 'Essay',
      action: 'getDetail',
      id: essay.id,
      cid: essay.catid,
    });
    // Leaving the member out is required here; a null would still make the "in" test true.
    assert.equal('gregdate' in reply.edition, false);
    assertEditionHeader(reply.edition, edition);
  });

  test('every essay answers getDetail with its id and catid given as digits', async () => {
    for (const essay of content.essays) {
      const reply = await apiOk({
        class: 'Essay',
        action: 'getDetail',
        id: essay.id,
        cid: essay.catid,
      });
      // Compared without Number on purpose of the types: an id stored as text must arrive as text,
      // and one stored as a number as a number.
      assert.equal(reply.essay.id, essay.id);
      // The '0' marker must pass through unchanged; putting the server's address in front would
      // turn it into a picture link that leads nowhere.
      assert.equal(reply.essay.image, essay.image === '0' ? '0' : `${base}${essay.image}`);
    }
  });

  test('getrelatedEssays of essay 57 lists other essays of its category', async () => {
    const related = await apiOk({ class: 'Essay', action: 'getrelatedEssays', id: 57, cid: 3 });
    related.forEach(assertEssayListItem);
    assert.ok(related.length >= 3 && related.length <= 6);
    assert.deepEqual(ids(related), ids(content.relatedEssays(57)));
    assert.ok(related.every((s) => Number(s.catid) === 3 && Number(s.id) !== 57));
    // Keys are made numbers because ids may arrive as texts, and a Map does not treat "57" and 57
    // as the same key.
    const byId = new Map(related.map((s) => [Number(s.id), s]));
    // The optional chaining turns a missing essay into a plain mismatch, undefined against 27,
    // instead of a TypeError.
    assert.equal(byId.get(content.titled27Id)?.title.length, 27);
    assert.equal(byId.get(content.titled28Id)?.title.length, 28);
    assert.ok(related.some((s) => s.image === '0'));
  });

  // Each row gives the class, the action and the single member that holds the page in the reply.
  for (const [cls, action, member] of [
    ['About', 'getAbout', 'aboutus'],
    ['Contact', 'getContact', 'contactus'],
  ]) {
    test(`${cls}/${action} gives an HTML page in "${member}"`, async () => {
      const reply = await apiOk({ class: cls, action });
      assert.deepEqual(Object.keys(reply), [member]);
      const html = reply[member];
      // The last pattern asks for at least one character of the Arabic Unicode block.
      for (const part of [/<h2>/, /<p>/, /<(ul|ol)>/, /<a href="https:\/\//, /[\u0600-\u06ff]/]) {
        assert.match(html, part);
      }
      if (member === 'contactus') {
        assert.match(html, /<a href="mailto:[^"@]+@[^"]+">/);
        assert.ok(html.includes(content.contactPhone));
      }
    });
  }
});

describe('search', () => {
  // The default limit of 1000 is the highest the server accepts, as 1001 is among the bad
  // requests, so one page holds the whole result for this content.
  const search = (term, page = 1, limit = 1000) =>
    apiOk({ class: 'Essay', action: 'getEssaysByTerm', txtsearch: term, page, limit });

  // "has" names essays that must be among the results, "only" the complete result in order. The
  // two R&D rows show that case is ignored. Unencoded, "&" would split the query and "#" would cut
  // it off, so these rows also test the encoding. "C++" and "(*)" must match as plain text, though
  // their characters have a meaning in regular expressions.
  const cases = [
    { term: 'المظلمة', has: [57] },
    { term: 'النجوم النابضة', has: [content.titled27Id] },
    { term: 'E = mc', only: [2] },
    { term: 'R&D', only: [27] },
    { term: 'r&d', only: [27] },
    { term: 'C++', only: [27] },
    { term: '#نقرأ_معا', only: [60] },
    { term: "Don't give up!", only: [40] },
    { term: '(*)', only: [40] },
    { term: ' ', has: ids(content.essays) },
  ];
  for (const { term, has, only } of cases) {
    test(`finds "${term}"`, async () => {
      const found = await search(term);
      // A search without matches gives null, so this check comes before forEach and names the term
      // in the failure.
      assert.ok(Array.isArray(found), `no result for "${term}"`);
      found.forEach(assertEssayListItem);
      if (only) assert.deepEqual(ids(found), only);
      for (const id of has ?? []) assert.ok(ids(found).includes(id), `missing essay ${id}`);
    });
  }

  test('a raw "+" is kept as a plus, not read as a space', async () => {
    // Goes around query(), which would send %2B. Form-style decoding would turn this term into a
    // "C" and two spaces.
    const found = await api('class=Essay&action=getEssaysByTerm&txtsearch=C++&page=1&limit=5');
    assert.deepEqual(ids(found.body), [27]);
  });

  for (const term of ['zzqx', 'كلمة لا ترد في أي مقالة']) {
    test(`no match for "${term}" gives null`, async () => {
      assert.equal(await search(term), null);
    });
  }

  test('pages split the stable result list and run out with null', async () => {
    const all = await search(' ');
    assert.deepEqual(ids(all), ids(content.searchEssays(' ')));
    const limit = 10;
    const pages = [];
    for (let page = 1; page <= Math.ceil(all.length / limit); page += 1) {
      const found = await search(' ', page, limit);
      // Every page before the last must be full. With 48 essays, for example, there are five
      // pages, the last with 8, and page 6 gives null.
      assert.ok(found.length === limit || page === Math.ceil(all.length / limit));
      pages.push(...found);
    }
    // Joining the pages must give the full list again, which catches gaps, repeats and a changed
    // order between requests.
    assert.deepEqual(pages, all);
    assert.equal(await search(' ', Math.ceil(all.length / limit) + 1, limit), null);
  });
});

describe('bad requests', () => {
  // The correct start of a search query; the rows below add the parameters and leave out or spoil
  // one of them.
  const ok = 'class=Essay&action=getEssaysByTerm';
  // Malformed input gives 400, while well-formed input that names nothing gives 404. %33x decodes
  // to "3x", so digits are judged after decoding. %D8 begins a two-byte UTF-8 character whose
  // second byte is absent. The 400 nines overflow a JavaScript number to Infinity but are still
  // digits, so that id counts as unknown, not malformed.
  const cases = [
    ['unknown action', 'class=Edition&action=getEverything', 400],
    ['unknown class', 'class=Magazine&action=getYears', 400],
    ['missing class', 'action=getYears', 400],
    ['empty query', '', 400],
    ['missing id', 'class=Edition&action=getEdition', 400],
    ['empty id outside getEdition', 'class=Edition&action=geteditions&id=', 400],
    ['non-digit id', 'class=Edition&action=getEdition&id=abc', 400],
    ['negative id', 'class=Edition&action=getEdition&id=-1', 400],
    ['fractional id', 'class=Essay&action=getDetail&id=5.7&cid=3', 400],
    ['missing cid', 'class=Essay&action=getDetail&id=57', 400],
    ['non-digit cid', 'class=Essay&action=getrelatedEssays&id=57&cid=%33x', 400],
    ['missing txtsearch', `${ok}&page=1&limit=10`, 400],
    ['empty txtsearch', `${ok}&txtsearch=&page=1&limit=10`, 400],
    ['missing page', `${ok}&txtsearch=a&limit=10`, 400],
    ['page 0', `${ok}&txtsearch=a&page=0&limit=10`, 400],
    ['limit 0', `${ok}&txtsearch=a&page=1&limit=0`, 400],
    ['limit over 1000', `${ok}&txtsearch=a&page=1&limit=1001`, 400],
    ['non-digit limit', `${ok}&txtsearch=a&page=1&limit=ten`, 400],
    ['malformed escape', `${ok}&txtsearch=%zz&page=1&limit=10`, 400],
    ['truncated escape', `${ok}&txtsearch=abc%2&page=1&limit=10`, 400],
    ['invalid UTF-8 escape', `${ok}&txtsearch=%D8&page=1&limit=10`, 400],
    ['too long a query', `${ok}&txtsearch=${'a'.repeat(10_000)}&page=1&limit=10`, 400],
    ['unknown edition', 'class=Edition&action=getEdition&id=999', 404],
    ['unknown year', 'class=Edition&action=geteditions&id=99', 404],
    ['unknown essay', 'class=Essay&action=getDetail&id=9999&cid=3', 404],
    ['wrong cid', 'class=Essay&action=getDetail&id=57&cid=2', 404],
    ['wrong cid (related)', 'class=Essay&action=getrelatedEssays&id=57&cid=1', 404],
    ['unknown essay (related)', 'class=Essay&action=getrelatedEssays&id=9999&cid=3', 404],
    ['huge id', `class=Edition&action=getEdition&id=${'9'.repeat(400)}`, 404],
  ];
  for (const [name, rawQuery, status] of cases) {
    test(`${name} → ${status}`, async () => {
      const reply = await api(rawQuery);
      assert.equal(reply.status, status);
      // Errors need this header too, or a page from another origin could not read the message.
      assert.equal(reply.headers.get('access-control-allow-origin'), '*');
      assert.equal(typeof reply.body.error, 'string');
      assert.ok(reply.body.error.length > 0);
    });
  }

  // An essay marked as having no picture must not have one served either, hence the row with the
  // first sentinel id. The /extra row shows that the API path must match as a whole.
  const pathCases = [
    ['/nothing-here', 404],
    ['/api/index.php/extra', 404],
    ['/images/cover-999.svg', 404],
    ['/images/essay-9999.svg', 404],
    ['/images/figure-9999.svg', 404],
    [`/images/essay-${content.sentinelEssayIds[0]}.svg`, 404],
    ['/images/cover-1.png', 404],
  ];
  for (const [path, status] of pathCases) {
    test(`${path} → ${status} with a JSON error`, async () => {
      const res = await fetch(`${base}${path}`);
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(typeof (await res.json()).error, 'string');
    });
  }

  // A request line of over 40,000 characters exceeds Node's default header limit of 16 KiB, so the
  // parser refuses it before a request handler runs. The 10,000 characters of "too long a query"
  // stay below that limit and take the ordinary path.
  test('a request line beyond the header size limit gets a JSON 400', async () => {
    const res = await fetch(`${base}/api/index.php?txtsearch=${'a'.repeat(40_000)}`);
    assert.equal(res.status, 400);
    assert.equal(typeof (await res.json()).error, 'string');
  });

  test('an unparsable request gets a 400 and the server keeps serving', async () => {
    // fetch cannot send a malformed request, so the bytes go through a plain socket. The promise
    // resolves on 'end', which means the server must close the connection after replying.
    const reply = await new Promise((resolve, reject) => {
      const socket = net.connect(server.address().port, '127.0.0.1');
      let data = '';
      socket.on('data', (chunk) => (data += chunk));
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
      socket.write('NOT A REQUEST\x00\r\n\r\n');
    });
    assert.match(reply, /^HTTP\/1\.1 400 /);
    // A normal request afterwards shows that the bad one did not bring the server down.
    assert.equal((await api('class=Edition&action=getYears')).status, 200);
  });
});

describe('HTTP behaviour', () => {
  // One address for each kind of reply: API success, API error, picture, web page and unknown
  // path.
  const addresses = [
    '/api/index.php?class=Edition&action=getYears',
    '/api/index.php?class=Edition&action=nope',
    '/images/cover-1.svg',
    '/essaydetails.php?eid=57&cid=3',
    '/nothing-here',
  ];
  for (const address of addresses) {
    test(`${address} allows any origin`, async () => {
      const res = await fetch(`${base}${address}`);
      // Reads the body to its end so that fetch can release the connection.
      await res.arrayBuffer();
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
    });
  }

  test('API replies are not cached', async () => {
    const reply = await api('class=Edition&action=getYears');
    assert.equal(reply.headers.get('cache-control'), 'no-store');
  });

  test('OPTIONS preflight → 204', async () => {
    const res = await fetch(`${base}/api/index.php?class=Edition&action=getYears`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // HEAD is missing here but named in the Allow header of a 405; browsers permit it across
    // origins without a listing.
    assert.equal(res.headers.get('access-control-allow-methods'), 'GET, OPTIONS');
    assert.equal(res.headers.get('access-control-allow-headers'), '*');
  });

  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
    test(`${method} → 405`, async () => {
      const res = await fetch(`${base}/api/index.php?class=Edition&action=getYears`, { method });
      assert.equal(res.status, 405);
      assert.equal(res.headers.get('allow'), 'GET, HEAD, OPTIONS');
      assert.equal(typeof (await res.json()).error, 'string');
    });
  }

  test('HEAD answers the headers of GET without a body', async () => {
    const res = await fetch(`${base}/api/index.php?class=Edition&action=getYears`, {
      method: 'HEAD',
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(await res.text(), '');
  });
});

describe('pictures', () => {
  test('every cover and essay picture in the records is served as SVG', async () => {
    const urls = [
      ...content.editions.map((e) => `${base}${e.image}`),
      ...content.essays.filter((s) => s.image !== '0').map((s) => `${base}${s.image}`),
    ];
    for (const url of urls) await assertServedSvg(url);
  });

  test('a cover shows its edition number', async () => {
    const svg = await (await fetch(`${base}/images/cover-${latest.id}.svg`)).text();
    // The ">" right before the number makes it the whole start of the text: for edition 8,
    // ">8</text>" does not match a cover showing 18.
    assert.match(svg, new RegExp(`>${Number(latest.id)}</text>`));
  });
});

describe('essay web page', () => {
  test('/essaydetails.php?eid=57&cid=3 is the essay as an Arabic HTML page', async () => {
    const res = await fetch(`${base}/essaydetails.php?eid=57&cid=3`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    const html = await res.text();
    const essay = content.findEssay(57);
    assert.match(html, /^<!DOCTYPE html>\n<html lang="ar" dir="rtl">/);
    // The title is escaped before the comparison because the page must hold it in escaped form.
    assert.ok(html.includes(`<h1>${content.escapeHtml(essay.title)}</h1>`));
    assert.ok(html.includes(content.editionOfEssay(57).name));
    assert.ok(html.includes(`<img src="${base}${essay.image}"`));
    // The body's own picture must be absolute on the page as well, as it is in the API reply.
    assert.ok(html.includes(`src="${base}/images/figure-57.svg"`));
    assert.match(html, /<\/html>\n$/);
  });

  // The same rules as getDetail, a wrong cid giving 404 and malformed input 400, but the error is
  // a page for readers instead of JSON.
  for (const [rawQuery, status] of [
    ['eid=57&cid=2', 404],
    ['eid=9999&cid=3', 404],
    ['eid=abc&cid=3', 400],
    ['eid=57', 400],
    ['eid=%zz&cid=3', 400],
  ]) {
    test(`/essaydetails.php?${rawQuery} → ${status} as an HTML page`, async () => {
      const res = await fetch(`${base}/essaydetails.php?${rawQuery}`);
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.match(await res.text(), /<html lang="ar" dir="rtl">/);
    });
  }
});

describe('site association files', () => {
  // Takes the origin as a parameter because one test below asks a second server. The JSON type is
  // required even for the Apple path, which has no file extension.
  const getJson = async (origin, path) => {
    const res = await fetch(`${origin}${path}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    return res.json();
  };
  // These two builders give the complete expected documents for an app id. They are compared
  // deeply, so an additional relation, target or path would fail.
  const assetLinks = (appId) => [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appId,
        sha256_cert_fingerprints: [EXAMPLE_CERT_FINGERPRINT],
      },
    },
  ];
  // An app is named by Team ID, a dot and the app id, and the single component limits the claim to
  // the essay page.
  const appleAssociation = (appId) => ({
    applinks: {
      details: [
        { appIDs: [`${EXAMPLE_TEAM_ID}.${appId}`], components: [{ '/': '/essaydetails.php' }] },
      ],
    },
  });

  test("/.well-known/assetlinks.json vouches for the demo's app id with an example fingerprint", async () => {
    assert.deepEqual(await getJson(base, '/.well-known/assetlinks.json'), assetLinks(DEMO_APP_ID));
    assert.match(EXAMPLE_CERT_FINGERPRINT, /^(00:){31}00$/);
  });

  test('/.well-known/apple-app-site-association claims only the essay page, with an example Team ID', async () => {
    assert.deepEqual(
      await getJson(base, '/.well-known/apple-app-site-association'),
      appleAssociation(DEMO_APP_ID),
    );
    assert.match(EXAMPLE_TEAM_ID, /^[A-Z0-9]{10}$/);
  });

  test('both name the app id the server is given', async () => {
    const other = createDemoServer({ appId: 'sa.mag.reader' });
    await listen(other);
    const origin = `http://127.0.0.1:${other.address().port}`;
    // The second server must be closed even when an assertion throws, or its open port could keep
    // the test process alive.
    try {
      assert.deepEqual(
        await getJson(origin, '/.well-known/assetlinks.json'),
        assetLinks('sa.mag.reader'),
      );
      assert.deepEqual(
        await getJson(origin, '/.well-known/apple-app-site-association'),
        appleAssociation('sa.mag.reader'),
      );
    } finally {
      await close(other);
    }
  });

  test('nothing else is served under /.well-known/', async () => {
    // The path must match as a whole; a known name with a suffix is not enough.
    const res = await fetch(`${base}/.well-known/assetlinks.json.bak`);
    assert.equal(res.status, 404);
  });
});

describe('publicUrl', () => {
  let other;
  before(async () => {
    // The given address ends in a slash, yet the expected picture addresses have a single slash
    // before "images".
    other = createDemoServer({ publicUrl: 'https://magazine.example/' });
    await listen(other);
  });
  after(() => close(other));

  test('picture addresses are written on the given origin', async () => {
    const port = other.address().port;
    // The public address is only written into replies, so requests still go to the local port.
    // api() does not fit here because it asks the shared server.
    const get = async (q) => (await fetch(`http://127.0.0.1:${port}/api/index.php?${q}`)).json();
    const { edition } = await get('class=Edition&action=getEdition&id=0');
    assert.equal(edition.image, `https://magazine.example/images/cover-${latest.id}.svg`);
    const { essay } = await get('class=Essay&action=getDetail&id=57&cid=3');
    assert.ok(essay.image.startsWith('https://magazine.example/images/essay-'));
    assert.ok(essay.body.includes('src="https://magazine.example/images/figure-57.svg"'));
  });
});

describe('content invariants', () => {
  test('sizes: years, editions per year, essays per edition', () => {
    // Lower bounds, not exact counts, so content can be added without touching this test.
    assert.ok(content.years.length >= 3);
    assert.ok(content.editions.length >= 8);
    assert.ok(content.essays.length >= 48);
    for (const year of content.years) assert.ok(content.editionsOfYear(year.id).length > 0);
    for (const edition of content.editions) {
      assert.ok(edition.essays.length >= 6 && edition.essays.length <= 8, edition.name);
    }
  });

  test('edition ids run 1..N in order; essay ids are unique', () => {
    assert.deepEqual(
      ids(content.editions),
      content.editions.map((_, i) => i + 1),
    );
    // With ids running from 1, the latest id equals the number of editions. An edition must
    // therefore be appended at the end with the next number.
    assert.equal(Number(latest.id), content.editions.length);
    assert.equal(new Set(ids(content.essays)).size, content.essays.length);
  });

  // Keeps both id types in the content, so that the tests above meet numbers as well as texts.
  // Sorting puts 'number' before 'string' whichever came first.
  test('ids appear both as numbers and as texts', () => {
    for (const list of [content.editions, content.essays]) {
      const kinds = new Set(list.map((item) => typeof item.id));
      assert.deepEqual([...kinds].sort(), ['number', 'string']);
    }
    assert.deepEqual([...new Set(content.essays.map((s) => typeof s.catid))].sort(), [
      'number',
      'string',
    ]);
  });

  test('essay 57 is in category 3, with the related essays the app tests use', () => {
    const essay = content.findEssay(content.sharedEssayId);
    assert.equal(Number(essay.id), 57);
    assert.equal(Number(essay.catid), 3);
    const related = content.relatedEssays(57);
    assert.ok(related.length >= 3 && related.length <= 6);
    // The finds carry no fallback: if the essay is not among the related ones, reading its title
    // throws and fails the test.
    assert.equal(related.find((s) => Number(s.id) === content.titled27Id).title.length, 27);
    assert.equal(related.find((s) => Number(s.id) === content.titled28Id).title.length, 28);
    assert.equal(
      related.find((s) => Number(s.id) === content.relatedSentinelId).image,
      content.NO_PICTURE,
    );
  });

  test('essays without a picture exist in the latest edition and elsewhere', () => {
    const sentinels = content.essays.filter((s) => s.image === '0');
    // The id list in the content must name these essays in the order in which they stand in
    // content.essays, so update both together.
    assert.deepEqual(ids(sentinels), content.sentinelEssayIds);
    const inLatest = sentinels.filter((s) => s.editionId === Number(latest.id));
    assert.ok(inLatest.length >= 1);
    // Counts the sentinels outside the latest edition, of which there must be at least two.
    assert.ok(sentinels.length - inLatest.length >= 2);
  });

  test('only one old edition lacks gregdate', () => {
    const without = content.editions.filter((e) => !('gregdate' in e));
    // The comparison is strict and ids gives numbers, so editionWithoutGregdateId must be a
    // number, not a text.
    assert.deepEqual(ids(without), [content.editionWithoutGregdateId]);
    assert.notEqual(content.editionWithoutGregdateId, Number(latest.id));
  });

  test('the long essay has its 48 paragraphs and stands in no list of essays', async () => {
    const id = content.longEssayId;
    // Fetched by its id with cid 4, since it is reachable this way although no list leads to it.
    const { essay, edition } = await apiOk({ class: 'Essay', action: 'getDetail', id, cid: 4 });
    assert.equal(essay.body.match(/<p>/g).length, content.LONG_ESSAY_PARAGRAPHS);
    assert.equal(Number(edition.id), Number(latest.id));
    // Gathers the three sources of essay lists: all essays, the essays of each edition and the
    // related essays of every listed one.
    const listed = [
      ...content.essays,
      ...content.editions.flatMap((e) => e.essays),
      ...content.essays.flatMap((s) => content.relatedEssays(s.id)),
    ];
    assert.equal(listed.filter((s) => Number(s.id) === id).length, 0);
    // The picture test above walks content.essays and so misses this essay; its two pictures are
    // checked here.
    for (const kind of ['essay', 'figure'])
      await assertServedSvg(`${base}/images/${kind}-${id}.svg`);
  });

  test('every essay body has headings, paragraphs, a list, a picture and a link', () => {
    for (const essay of content.essays) {
      // In the stored body a picture address starts with a slash. The server adds the origin when
      // it replies, so an absolute address in the content would be wrong.
      for (const part of [/<h2>/, /<h3>/, /<p>/, /<(ul|ol)>/, /<img src="\/[^"]+" alt="[^"]+">/]) {
        assert.match(essay.body, part, `essay ${essay.id}`);
      }
      assert.match(essay.body, /<a href="https:\/\/example\.org\//);
    }
  });
});
