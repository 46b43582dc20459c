/*
 * Fetches both association files from a running demo server and compares them whole with JSON
 * built here from an app id. The server that `serveForTests` starts covers the default id; a
 * second one, started and closed inside its test, covers an id passed in.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_APP_ID } from '../scripts/app-id.mjs';
import { createDemoServer } from './server.mjs';
import { EXAMPLE_CERT_FINGERPRINT, EXAMPLE_TEAM_ID } from './site-association.mjs';
import { base, close, listen, serveForTests } from './testing.mjs';

serveForTests();

describe('site association files', () => {
  // The Apple file's path has no extension, so the reply's header is what tells a client that it
  // is JSON.
  const getJson = async (origin, path) => {
    const res = await fetch(`${origin}${path}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    return res.json();
  };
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
  // The essay page's path is written out rather than taken from `ESSAY_PAGE_PATH`, so a change to
  // that constant fails this comparison.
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
    // `listen` asks for port 0, so the real port is known only once it has resolved.
    const origin = `http://127.0.0.1:${other.address().port}`;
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
      // Runs even when a comparison fails, since a server left open would keep the test process
      // alive.
      await close(other);
    }
  });

  test('nothing else is served under /.well-known/', async () => {
    // The files are looked up by exact path, so a known name with a suffix finds nothing.
    const res = await fetch(`${base}/.well-known/assetlinks.json.bak`);
    assert.equal(res.status, 404);
  });
});
