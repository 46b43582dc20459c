/*
 * Runs writePhoneIds on a temporary copy of the five phone project files and compares the text it
 * leaves there. Each test gets a fresh copy under `root`, so edits made in one never reach the
 * next. The refusal tests at the end differ: they start the script as a process of its own in the
 * working directory, and so compare the committed files themselves. The paths in FILES are
 * relative, so the tests must be started from the project's root.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DEMO_APP_ID } from './app-id.mjs';
import { DEMO_DOMAIN_PATCH } from './domain-patch.mjs';
import { writePhoneIds } from './phone-ids.mjs';

const FILES = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  entitlements: 'ios/App/App/App.entitlements',
};
const demo = { appId: DEMO_APP_ID, domainPatch: DEMO_DOMAIN_PATCH };

describe('phone-ids script', () => {
  let root;
  const read = (file) => readFileSync(join(root, file), 'utf8');

  beforeEach(() => {
    // A copy of the committed projects' files that the script writes.
    root = mkdtempSync(join(tmpdir(), 'phone-ids-'));
    // cpSync makes the missing parent folders, so the copy keeps the layout of FILES and
    // `join(root, file)` finds each file.
    for (const file of Object.values(FILES)) cpSync(file, join(root, file));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("finds the committed projects in the demo's settings", () => {
    // An empty list means that no file had to change.
    assert.deepEqual(writePhoneIds(demo, root), []);
  });

  it("writes a magazine's app id and link host, and the demo's back again", () => {
    // Kept as whole texts, so that the return to the demo's settings below can be compared
    // exactly.
    const before = Object.values(FILES).map(read);
    const changed = writePhoneIds(
      { appId: 'sa.mag.reader', domainPatch: 'https://mag.example.org' },
      root,
    );
    assert.equal(changed.length, 5);

    assert.match(read(FILES.gradle), /applicationId "sa\.mag\.reader"/);
    assert.match(read(FILES.strings), /<string name="package_name">sa\.mag\.reader<\/string>/);
    assert.match(read(FILES.strings), /<string name="custom_url_scheme">sa\.mag\.reader<\/string>/);
    assert.match(
      read(FILES.manifest),
      /<data android:scheme="https" android:host="mag\.example\.org" android:path="\/essaydetails\.php" \/>/,
    );
    // With the `g` flag, match returns each occurrence, so a count of 2 fails when only one of the
    // two places is written.
    assert.equal(
      read(FILES.pbxproj).match(/PRODUCT_BUNDLE_IDENTIFIER = sa\.mag\.reader;/g).length,
      2,
    );
    assert.match(read(FILES.entitlements), /<string>applinks:mag\.example\.org<\/string>/);
    // The Java package of the code (namespace) is no id of the app, and stays.
    for (const file of Object.values(FILES)) {
      // Takes the namespace line out of the text under test only; any other demo id or host left
      // behind then fails, with the file's name as the message.
      const text = read(file).replace(/namespace = "org\.example\.magazine"/, '');
      assert.doesNotMatch(text, /org\.example\.magazine|127\.0\.0\.1/, file);
    }

    // This second run meets the magazine's values, not the demo's, so it passes only if the places
    // are found whatever value they hold.
    writePhoneIds(demo, root);
    assert.deepEqual(Object.values(FILES).map(read), before);
  });

  it('writes the port of a link host that has one', () => {
    writePhoneIds({ appId: 'sa.mag.reader', domainPatch: 'https://mag.example.org:8443' }, root);
    assert.match(
      read(FILES.manifest),
      /android:host="mag\.example\.org" android:port="8443" android:path="\/essaydetails\.php"/,
    );
    assert.match(read(FILES.entitlements), /<string>applinks:mag\.example\.org:8443<\/string>/);
  });

  it('stops, naming the file and the place, when a project has lost a place it writes', () => {
    const manifest = read(FILES.manifest);
    writeFileSync(
      join(root, FILES.manifest),
      manifest.replace(/<data [^>]*essaydetails[^>]*>/, ''),
    );
    assert.throws(
      () => writePhoneIds(demo, root),
      /^Error: android\/app\/src\/main\/AndroidManifest\.xml has lost the <data> of the essay-link intent filter/,
    );
  });

  // Each value is one character away from one accepted above: a hyphen for a dot in the app id, a
  // slash added after the host.
  for (const [name, value, message] of [
    ['APP_ID', 'sa.mag-reader', /^APP_ID="sa\.mag-reader" is refused: /],
    [
      'DOMAIN_PATCH',
      'https://mag.example.org/',
      /^DOMAIN_PATCH="https:\/\/mag\.example\.org\/" is refused: /,
    ],
  ]) {
    it(`exits 1 with the clear message for a refused ${name}, writing nothing`, () => {
      // Reads the working directory rather than `root`, because the script started here is given
      // no other folder.
      const committed = () => Object.values(FILES).map((file) => readFileSync(file, 'utf8'));
      const before = committed();
      // The spread keeps the rest of the environment, so only the variable under test is replaced.
      const run = spawnSync(process.execPath, ['scripts/phone-ids.mjs'], {
        env: { ...process.env, [name]: value },
        encoding: 'utf8',
      });
      assert.equal(run.status, 1);
      assert.match(run.stderr, message);
      assert.deepEqual(committed(), before);
    });
  }
});
