// The phone projects' settings that reading an essay aloud needs, read from their files: the
// settings cannot be tried here (no Android SDK, no Xcode).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

const PLUGIN = '@capacitor-community/text-to-speech';
/**
 * Paths are read against the working directory, so the tests must be started from the project's
 * root.
 */
const read = (file) => readFileSync(file, 'utf8');
/** An XML or property-list text without its comments. */
const uncommented = (text) => text.replace(/<!--[\s\S]*?-->/g, '');

describe('the phone projects read essays aloud', () => {
  // From Android 11 on, an app sees another app's speech service only if its manifest declares the
  // intent in <queries>. Comments are stripped first, so that a commented-out entry does not
  // count.
  it('Android names the text-to-speech service among the apps it looks for, outside <application>', () => {
    const manifest = uncommented(read('android/app/src/main/AndroidManifest.xml'));
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]);
    assert.equal(queries.length, 1, 'one <queries> element');
    assert.match(
      queries[0],
      /<intent>\s*<action android:name="android\.intent\.action\.TTS_SERVICE"\s*\/>\s*<\/intent>/,
    );
    // The match runs to the last closing tag, so it covers the whole element. A manifest without
    // <application> fails here too, on the null match.
    const application = manifest.match(/<application[\s\S]*<\/application>/)[0];
    assert.doesNotMatch(application, /<queries>/);
  });

  it('iOS goes on speaking with the screen locked: the audio background mode', () => {
    const plist = uncommented(read('ios/App/App/Info.plist'));
    // The array must follow its key directly, as a property list pairs them by position.
    const modes = plist.match(/<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/);
    assert.ok(modes, 'Info.plist has UIBackgroundModes');
    assert.match(modes[1], /<string>audio<\/string>/);
  });

  it('both projects build the speech plugin that the app depends on, from node_modules', () => {
    const settings = read('android/capacitor.settings.gradle');
    // The include and its projectDir must stand on adjoining lines. The path starts from android/,
    // hence one step up.
    assert.match(
      settings,
      /include ':capacitor-community-text-to-speech'\nproject\(':capacitor-community-text-to-speech'\)\.projectDir = new File\('\.\.\/node_modules\/@capacitor-community\/text-to-speech\/android'\)/,
    );
    assert.match(
      read('android/app/capacitor.build.gradle'),
      /implementation project\(':capacitor-community-text-to-speech'\)/,
    );
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    assert.match(
      swift,
      /\.package\(name: "CapacitorCommunityTextToSpeech", path: "\.\.\/\.\.\/\.\.\/node_modules\/@capacitor-community\/text-to-speech"\)/,
    );
    // Declaring the package is not enough: a target must also name its product to link it.
    assert.match(swift, /\.product\(name: "CapacitorCommunityTextToSpeech"/);
  });

  it('the plugin is pinned, installed at its pin, and made for the Capacitor installed', () => {
    const app = JSON.parse(read('package.json'));
    const plugin = JSON.parse(read(`node_modules/${PLUGIN}/package.json`));
    const core = JSON.parse(read('node_modules/@capacitor/core/package.json'));
    // An exact version without a range sign, so an upgrade of the plugin has to change this line
    // too.
    assert.equal(app.dependencies[PLUGIN], '8.0.2');
    assert.equal(plugin.version, app.dependencies[PLUGIN]);
    assert.equal(plugin.peerDependencies['@capacitor/core'], '>=8.0.0');
    // Compares the major alone: 8.1.0 passes, while 9.0.0 fails even though the plugin's open
    // range would admit it.
    assert.equal(core.version.split('.')[0], '8');
  });
});
