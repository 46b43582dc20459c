/*
 * Sends requests to the demo server's API and compares the replies with the content module that
 * the server itself answers from, so most expected values are computed, not written out. Some are
 * pinned by hand, such as essay 57 in category 3 and the ids that the search terms find, and must
 * change along with the content. Tables of cases are turned into tests while the suites are being
 * declared, so they may use the content but no reply. The last suite starts a second server of its
 * own, because it needs another public address.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as content from './content.mjs';
import { createDemoServer } from './server.mjs';
import {
  api,
  apiOk,
  assertServedSvg,
  base,
  close,
  ids,
  listen,
  serveForTests,
} from './testing.mjs';

serveForTests();

/**
 * Ids may travel as numbers or as strings of digits: 3, "3" and "03" pass, while -1, 1.5 and "" do
 * not.
 */
const isWireId = (value) =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 0) ||
  (typeof value === 'string' && /^\d+$/.test(value));

function assertEditionHeader(record, edition) {
  assert.ok(isWireId(record.id));
  // Both sides go through Number because the strict comparison would otherwise tell "7" from 7.
  assert.equal(Number(record.id), Number(edition.id));
  assert.equal(record.name, edition.name);
  assert.equal(record.hijridate, edition.hijridate);
  // Presence is compared before the value: a record must leave the member out when the content has
  // none, and a null in its place would fail.
  assert.equal('gregdate' in record, 'gregdate' in edition);
  if ('gregdate' in edition) assert.equal(record.gregdate, edition.gregdate);
  assert.equal(record.image, `${base}${edition.image}`);
}

function assertEssayListItem(record) {
  // The key list is compared in order, so an extra, missing or moved member fails.
  assert.deepEqual(Object.keys(record), ['id', 'catid', 'title', 'image']);
  assert.ok(isWireId(record.id) && isWireId(record.catid));
  assert.equal(typeof record.title, 'string');
  // An image of "0" is sent as it stands, without the origin in front.
  assert.ok(record.image === '0' || record.image.startsWith(`${base}/images/essay-`));
}

const FULL_ESSAY_KEYS = ['id', 'catid', 'title', 'image', 'catname', 'body', 'date'];
/**
 * Read at load time, since the getEdition cases below need the latest id while they are being
 * declared.
 */
const latest = content.latestEdition();
const oldest = content.oldestEdition();

describe('edition requests', () => {
  test('getYears lists every year, newest first', async () => {
    const years = await apiOk({ class: 'Edition', action: 'getYears' });
    // The comparison is strict and deep, so each record must survive the trip through JSON with
    // the same members and types.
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

  // Besides each year under its own id, "0" must select the latest year and the leading zero in
  // "03" must be ignored. The last case needs a year 3 in the content.
  const yearCases = [
    ...content.years.map((y) => ({ id: String(y.id), year: Number(y.id) })),
    { id: '0', year: Number(content.latestYear().id) },
    { id: '03', year: 3 },
  ];
  for (const { id, year } of yearCases) {
    test(`geteditions id=${id} gives year ${year}'s editions, newest first`, async () => {
      const list = await apiOk({ class: 'Edition', action: 'geteditions', id });
      const expected = content.editionsOfYear(year);
      // Without this, two empty lists would agree and every check below would pass on nothing.
      assert.ok(expected.length > 0);
      assert.deepEqual(ids(list), ids(expected));
      assert.deepEqual(
        ids(list),
        ids(list).toSorted((a, b) => b - a),
      );
      // Pairing by index is sound because the ids were just found equal and in the same order.
      list.forEach((record, i) => {
        assertEditionHeader(record, expected[i]);
        assert.equal(record.essays, undefined);
      });
    });
  }

  // Three ways to ask for the same edition; the empty id is accepted by this action alone.
  for (const id of ['0', '', String(latest.id)]) {
    test(`getEdition id="${id}" gives the latest edition`, async () => {
      const reply = await apiOk({ class: 'Edition', action: 'getEdition', id });
      assertEditionHeader(reply.edition, latest);
      assert.equal(reply.edition.description, latest.description);
      // Found by subtracting one from the id, not with the previousEdition lookup that the handler
      // uses, so the two check each other. It relies on the two newest editions having consecutive
      // ids.
      assertEditionHeader(reply.previousEdition, content.findEdition(Number(latest.id) - 1));
      assertEditionHeader(reply.currentEdition, latest);
    });
  }

  test('getEdition of the oldest edition has no previous edition', async () => {
    const reply = await apiOk({ class: 'Edition', action: 'getEdition', id: oldest.id });
    assertEditionHeader(reply.edition, oldest);
    // Strictly null: an undefined member would be dropped from the JSON and fail here.
    assert.equal(reply.previousEdition, null);
    assertEditionHeader(reply.currentEdition, latest);
  });

  test('every edition answers with its essay list and its neighbours', async () => {
    for (const edition of content.editions) {
      const reply = await apiOk({ class: 'Edition', action: 'getEdition', id: edition.id });
      assertEditionHeader(reply.edition, edition);
      assert.deepEqual(ids(reply.edition.essays), ids(edition.essays));
      reply.edition.essays.forEach(assertEssayListItem);
      // The oldest edition takes the else branch; every other one must name its neighbour.
      const previous = content.previousEdition(edition.id);
      if (previous) assertEditionHeader(reply.previousEdition, previous);
      else assert.equal(reply.previousEdition, null);
      assertEditionHeader(reply.currentEdition, latest);
    }
  });

  test('the edition without a Gregorian date is sent without gregdate', async () => {
    const id = content.editionWithoutGregdateId;
    const reply = await apiOk({ class: 'Edition', action: 'getEdition', id });
    // Checked directly, because assertEditionHeader only requires reply and content to agree and
    // would also pass if both had the date.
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
    assert.equal(essay.catname, 'علوم');
    assert.equal(essay.date, essay57.date);
    await assertServedSvg(essay.image);

    // Essay 57 has to keep at least one of each of these elements, since it is the sample for the
    // markup a body may hold.
    for (const tag of [/<h2>/, /<h3>/, /<p>/, /<(ul|ol)>/]) assert.match(essay.body, tag);
    assert.match(essay.body, /<a href="https:\/\/example\.org\/[^"]+">/);
    // The first group captures the picture's address, fetched below; the second requires a
    // non-empty alt text. The pattern expects `src` directly before `alt`.
    const img = /<img src="([^"]+)" alt="([^"]+)">/.exec(essay.body);
    assert.ok(img, 'body has a picture with alt text');
    await assertServedSvg(img[1]);

    // `gregdate` is listed here, so the edition of essay 57 must be one that has a Gregorian date.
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
      // Compared without Number, so the id must come back in the very type that the content holds.
      assert.equal(reply.essay.id, essay.id);
      assert.equal(reply.essay.image, essay.image === '0' ? '0' : `${base}${essay.image}`);
    }
  });

  test('getrelatedEssays of essay 57 lists other essays of its category', async () => {
    const related = await apiOk({ class: 'Essay', action: 'getrelatedEssays', id: 57, cid: 3 });
    related.forEach(assertEssayListItem);
    assert.ok(related.length >= 3 && related.length <= 6);
    assert.deepEqual(ids(related), ids(content.relatedEssays(57)));
    assert.ok(related.every((s) => Number(s.catid) === 3 && Number(s.id) !== 57));
    // Keyed by Number so that the lookups below work whether ids arrive as numbers or strings. If
    // an essay is not in the list, `?.` yields undefined and the length assertion fails instead of
    // a TypeError being thrown.
    const byId = new Map(related.map((s) => [Number(s.id), s]));
    assert.equal(byId.get(content.titled27Id)?.title.length, 27);
    assert.equal(byId.get(content.titled28Id)?.title.length, 28);
    assert.ok(related.some((s) => s.image === '0'));
  });

  for (const [cls, action, member] of [
    ['About', 'getAbout', 'aboutus'],
    ['Contact', 'getContact', 'contactus'],
  ]) {
    test(`${cls}/${action} gives an HTML page in "${member}"`, async () => {
      const reply = await apiOk({ class: cls, action });
      assert.deepEqual(Object.keys(reply), [member]);
      const html = reply[member];
      // The last pattern asks for at least one character of the Arabic block, U+0600 to U+06FF.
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
  // The default limit is the highest the API accepts, so one page holds every result as long as
  // there are no more than 1000.
  const search = (term, page = 1, limit = 1000) =>
    apiOk({ class: 'Essay', action: 'getEssaysByTerm', txtsearch: term, page, limit });

  // `only` is the complete result in order, `has` just ids that must be among the results. The
  // terms cover characters with a meaning in URLs or regular expressions, which must match
  // literally; "R&D" and "r&d" must find the same essay, and a single space must find them all.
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
      // A search without results replies null, so this gives a readable message before `forEach`
      // would throw.
      assert.ok(Array.isArray(found), `no result for "${term}"`);
      found.forEach(assertEssayListItem);
      if (only) assert.deepEqual(ids(found), only);
      for (const id of has ?? []) assert.ok(ids(found).includes(id), `missing essay ${id}`);
    });
  }

  test('a raw "+" is kept as a plus, not read as a space', async () => {
    // Written as a raw query string so that the plus signs are sent unescaped; the result must
    // equal that of the "C++" case above.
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
    // With 63 results and a limit of 10 this asks for 7 pages, the last holding 3.
    for (let page = 1; page <= Math.ceil(all.length / limit); page += 1) {
      const found = await search(' ', page, limit);
      // Only the last page may be shorter than the limit.
      assert.ok(found.length === limit || page === Math.ceil(all.length / limit));
      pages.push(...found);
    }
    // Joined in order, the pages must equal the full list, which rules out gaps, repeats and
    // reordering between requests.
    assert.deepEqual(pages, all);
    assert.equal(await search(' ', Math.ceil(all.length / limit) + 1, limit), null);
  });
});

describe('bad requests', () => {
  // A valid start for the search cases, so that each fails only through what is appended to it.
  const ok = 'class=Essay&action=getEssaysByTerm';
  // Each row is a name, a raw query and a status. Parameters that are missing, malformed or out of
  // range give 400; well-formed ids that match nothing give 404, as does an essay under the wrong
  // category. The 400 nines of the huge id exceed the range of a Number, yet still count as an
  // unknown id, not a malformed one.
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
      // The query goes in as raw text because broken escapes such as `%zz` could not be produced
      // by encoding a set of parameters.
      const reply = await api(rawQuery);
      assert.equal(reply.status, status);
      // Errors need this header too, or a browser page on another origin could not read the
      // message.
      assert.equal(reply.headers.get('access-control-allow-origin'), '*');
      assert.equal(typeof reply.body.error, 'string');
      assert.ok(reply.body.error.length > 0);
    });
  }
});

describe('publicUrl', () => {
  let other;
  before(async () => {
    // The address ends in a slash, while the expected picture addresses have just one before
    // `images`, so the join must not double it.
    other = createDemoServer({ publicUrl: 'https://magazine.example/' });
    await listen(other);
  });
  // A server left listening would keep the test process from ending by itself.
  after(() => close(other));

  test('picture addresses are written on the given origin', async () => {
    // Requests go to the loopback port, known only once the server listens; the public address is
    // never contacted and appears only as text in the replies.
    const port = other.address().port;
    const get = async (q) => (await fetch(`http://127.0.0.1:${port}/api/index.php?${q}`)).json();
    const { edition } = await get('class=Edition&action=getEdition&id=0');
    assert.equal(edition.image, `https://magazine.example/images/cover-${latest.id}.svg`);
    const { essay } = await get('class=Essay&action=getDetail&id=57&cid=3');
    assert.ok(essay.image.startsWith('https://magazine.example/images/essay-'));
    // Pictures inside the body's HTML must carry the public address as well, not just the `image`
    // members.
    assert.ok(essay.body.includes('src="https://magazine.example/images/figure-57.svg"'));
  });
});
