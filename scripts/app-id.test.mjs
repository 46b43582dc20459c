/*
 * Tests the rule for `APP_ID` on two levels: the functions are called directly with good and bad
 * values, and the `cap` command is run as a child process to show that the Capacitor configuration
 * obeys the same rule.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { appIdOf, checkAppId, DEMO_APP_ID } from './app-id.mjs';
import { localBin } from './local-bin.mjs';

describe('APP_ID check', () => {
  for (const value of ['org.example.magazine', 'sa.mag', 'com.Example.Reader2', 'a.b.c.d9']) {
    it(`accepts ${value}`, () => assert.equal(checkAppId(value), value));
  }

  const refused = [
    ['magazine', 'one part'],
    ['org.example.', 'an empty last part'],
    ['.org.example', 'an empty first part'],
    ['org..example', 'an empty middle part'],
    ['org.example.my-mag', 'a hyphen (Android refuses it)'],
    ['org.example.my_mag', 'an underscore (iOS refuses it)'],
    ['org.2example.mag', 'a part that starts with a digit'],
    ['org.example.mag ', 'a trailing space'],
    ['org.example.مجلة', 'Arabic letters'],
    ['org/example/mag', 'slashes'],
    ['', 'the empty text'],
  ];
  // The message quotes the value as JSON, so a trailing space or an empty text stays visible, as
  // in `APP_ID="" is refused: `.
  for (const [value, what] of refused) {
    it(`refuses ${what}`, () =>
      assert.throws(
        () => checkAppId(value),
        (error) => error.message.startsWith(`APP_ID=${JSON.stringify(value)} is refused: `),
      ));
  }

  // `appIdOf` swaps an empty setting for the demo's id before the check, though `checkAppId`
  // itself refuses the empty text.
  it("takes the demo's id when APP_ID is unset or empty", () => {
    assert.equal(appIdOf({}), DEMO_APP_ID);
    assert.equal(appIdOf({ APP_ID: '' }), DEMO_APP_ID);
    assert.equal(appIdOf({ APP_ID: 'sa.mag.reader' }), 'sa.mag.reader');
  });
});

describe('capacitor.config.ts', () => {
  // `APP_ID` comes after the spread, so it wins over one already set in the environment.
  // `spawnSync` returns a failing exit status instead of throwing, which the refusal test reads.
  const capConfig = (appId) =>
    spawnSync(localBin('cap'), ['config', '--json'], {
      env: { ...process.env, APP_ID: appId },
      encoding: 'utf8',
    });

  it('takes the app id from APP_ID', () => {
    const run = capConfig('sa.mag.reader');
    assert.equal(run.status, 0, run.stderr);
    assert.equal(JSON.parse(run.stdout).app.appId, 'sa.mag.reader');
  });

  it('stops with the clear message for a refused APP_ID', () => {
    const run = capConfig('sa.mag-reader');
    assert.equal(run.status, 1);
    assert.match(run.stderr, /^APP_ID="sa\.mag-reader" is refused: /);
  });
});
