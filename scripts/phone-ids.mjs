// Writes the settings APP_ID and DOMAIN_PATCH into the committed phone projects, which
// `cap sync` leaves alone once they exist: the Android application id and the host of its
// essay-link intent filter, the iOS bundle id and its associated domain.
//
//   APP_ID=org.example.magazine DOMAIN_PATCH=https://mag.example.org node scripts/phone-ids.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { appIdOf } from './app-id.mjs';
import { checkDomainPatch, DEMO_DOMAIN_PATCH } from './domain-patch.mjs';

const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ESSAY_PAGE_PATH = '/essaydetails.php';

/** The edits, each of one place in one file: a pattern that must be found there, and its text. */
function edits({ appId, domainPatch }) {
  const site = new URL(domainPatch);
  const port = site.port ? ` android:port="${site.port}"` : '';
  const scheme = site.protocol.slice(0, -1);
  return [
    {
      file: 'android/app/build.gradle',
      place: 'the applicationId',
      pattern: /applicationId "[^"]*"/,
      text: `applicationId "${appId}"`,
    },
    {
      file: 'android/app/src/main/res/values/strings.xml',
      place: 'the string package_name',
      pattern: /<string name="package_name">[^<]*<\/string>/,
      text: `<string name="package_name">${appId}</string>`,
    },
    {
      file: 'android/app/src/main/res/values/strings.xml',
      place: 'the string custom_url_scheme',
      pattern: /<string name="custom_url_scheme">[^<]*<\/string>/,
      text: `<string name="custom_url_scheme">${appId}</string>`,
    },
    {
      file: 'android/app/src/main/AndroidManifest.xml',
      place: `the <data> of the essay-link intent filter (android:path="${ESSAY_PAGE_PATH}")`,
      pattern:
        /<data\s+android:scheme="[^"]*"\s+android:host="[^"]*"(\s+android:port="[^"]*")?\s+android:path="\/essaydetails\.php"\s*\/>/,
      text: `<data android:scheme="${scheme}" android:host="${site.hostname}"${port} android:path="${ESSAY_PAGE_PATH}" />`,
    },
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      place: 'the PRODUCT_BUNDLE_IDENTIFIER',
      pattern: /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g,
      text: `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
    },
    {
      file: 'ios/App/App/App.entitlements',
      place: 'the associated domain applinks:…',
      pattern: /<string>applinks:[^<]*<\/string>/,
      text: `<string>applinks:${site.host}</string>`,
    },
  ];
}

/** Writes the settings into the projects under `root`; returns the files it changed. */
export function writePhoneIds(settings, root = PROJECT) {
  const files = new Map();
  for (const { file, place, pattern, text } of edits(settings)) {
    const path = join(root, file);
    const content = files.get(path) ?? readFileSync(path, 'utf8');
    if (content.search(pattern) === -1) {
      throw new Error(
        `${file} has lost ${place}, which scripts/phone-ids.mjs writes: put it back as README.md ` +
          'describes under "Phone projects".',
      );
    }
    files.set(path, content.replace(pattern, text));
  }
  const changed = [];
  for (const [path, content] of files) {
    if (readFileSync(path, 'utf8') !== content) {
      writeFileSync(path, content);
      changed.push(path);
    }
  }
  return changed;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const settings = {
      appId: appIdOf(process.env),
      domainPatch: checkDomainPatch(process.env.DOMAIN_PATCH || DEMO_DOMAIN_PATCH),
    };
    const changed = writePhoneIds(settings);
    console.log(`appId: ${settings.appId}, link host: ${new URL(settings.domainPatch).host}`);
    console.log(changed.length ? `changed: ${changed.join(', ')}` : 'the projects already match');
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
