// `cap sync` on the committed phone projects, after the web build (npm test runs the build
// before the Node tests). Building the projects themselves needs Android Studio or Xcode.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { localBin } from './local-bin.mjs';

/** The committed files of the phone projects with their contents. */
function committedFiles() {
  const files = execFileSync('git', ['ls-files', 'android', 'ios'], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);
  return new Map(files.map((file) => [file, readFileSync(file, 'latin1')]));
}

describe('cap sync', () => {
  it('copies the web build into both projects and leaves their committed files as they are', () => {
    assert.ok(existsSync('www/index.html'), 'no web build in www/: run `npm run build` first');
    const before = committedFiles();
    assert.ok(before.size > 0, 'android/ and ios/ are not committed');

    const run = spawnSync(localBin('cap'), ['sync'], { encoding: 'utf8' });
    assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`);

    for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      assert.equal(
        readFileSync(`${copy}/index.html`, 'utf8'),
        readFileSync('www/index.html', 'utf8'),
        copy,
      );
    }
    assert.deepEqual(committedFiles(), before);
  });
});
