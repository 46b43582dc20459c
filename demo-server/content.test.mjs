/*
 * Checks the rules that the content data must keep, so that the other tests and the app tests can
 * rely on fixed ids and counts. Nearly all of it reads the content module's lists in memory; the
 * long-essay test alone also goes through the running server. Ids occur as numbers and as texts,
 * so comparisons go through Number() or the ids helper.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as content from './content.mjs';
import { apiOk, assertServedSvg, base, ids, serveForTests } from './testing.mjs';

serveForTests();

const latest = content.latestEdition();

describe('content invariants', () => {
  test('sizes: years, editions per year, essays per edition', () => {
    assert.ok(content.years.length >= 3);
    assert.ok(content.editions.length >= 8);
    assert.ok(content.essays.length >= 48);
    for (const year of content.years) assert.ok(content.editionsOfYear(year.id).length > 0);
    for (const edition of content.editions) {
      assert.ok(edition.essays.length >= 6 && edition.essays.length <= 8, edition.name);
    }
  });

  // The strict deepEqual against i + 1 passes only if ids() turns text ids into numbers. With ids
  // running 1..N, the next check makes the latest edition the last in the list.
  test('edition ids run 1..N in order; essay ids are unique', () => {
    assert.deepEqual(
      ids(content.editions),
      content.editions.map((_, i) => i + 1),
    );
    assert.equal(Number(latest.id), content.editions.length);
    assert.equal(new Set(ids(content.essays)).size, content.essays.length);
  });

  test('ids appear both as numbers and as texts', () => {
    for (const list of [content.editions, content.essays]) {
      // Each list must hold both kinds by itself. Sorting removes the dependence on which kind
      // comes first.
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
    assert.equal(related.find((s) => Number(s.id) === content.titled27Id).title.length, 27);
    assert.equal(related.find((s) => Number(s.id) === content.titled28Id).title.length, 28);
    assert.equal(
      related.find((s) => Number(s.id) === content.relatedSentinelId).image,
      content.NO_PICTURE,
    );
  });

  test('essays without a picture exist in the latest edition and elsewhere', () => {
    // The literal '0' pins the value that clients receive, which a comparison with NO_PICTURE
    // would not.
    const sentinels = content.essays.filter((s) => s.image === '0');
    assert.deepEqual(ids(sentinels), content.sentinelEssayIds);
    const inLatest = sentinels.filter((s) => s.editionId === Number(latest.id));
    assert.ok(inLatest.length >= 1);
    assert.ok(sentinels.length - inLatest.length >= 2);
  });

  test('only one old edition lacks gregdate', () => {
    // Tests for the key itself, since editionHeader also leaves the key out instead of sending an
    // empty value.
    const without = content.editions.filter((e) => !('gregdate' in e));
    assert.deepEqual(ids(without), [content.editionWithoutGregdateId]);
    assert.notEqual(content.editionWithoutGregdateId, Number(latest.id));
  });

  test('the long essay has its 48 paragraphs and stands in no list of essays', async () => {
    const id = content.longEssayId;
    const { essay, edition } = await apiOk({ class: 'Essay', action: 'getDetail', id, cid: 4 });
    assert.equal(essay.body.match(/<p>/g).length, content.LONG_ESSAY_PARAGRAPHS);
    assert.equal(Number(edition.id), Number(latest.id));
    // Gathers the full list, the essays of each edition and the related essays of each essay, so a
    // leak into any of them fails.
    const listed = [
      ...content.essays,
      ...content.editions.flatMap((e) => e.essays),
      ...content.essays.flatMap((s) => content.relatedEssays(s.id)),
    ];
    assert.equal(listed.filter((s) => Number(s.id) === id).length, 0);
    for (const kind of ['essay', 'figure'])
      await assertServedSvg(`${base}/images/${kind}-${id}.svg`);
  });

  test('every essay body has headings, paragraphs, a list, a picture and a link', () => {
    for (const essay of content.essays) {
      // The picture's src must start with "/" because absoluteBody puts the origin only before
      // such addresses.
      for (const part of [/<h2>/, /<h3>/, /<p>/, /<(ul|ol)>/, /<img src="\/[^"]+" alt="[^"]+">/]) {
        assert.match(essay.body, part, `essay ${essay.id}`);
      }
      assert.match(essay.body, /<a href="https:\/\/example\.org\//);
    }
  });
});
