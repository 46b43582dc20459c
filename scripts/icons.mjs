// Draws every picture of the app from its one icon, src/assets/icons/icon.svg: the web
// manifest's PNG icons beside it, and (with --phone) the icons and splash screens of the
// android/ and ios/ projects, through @capacitor/assets. The results are committed; run it again
// after a change of the icon:
//
//   node scripts/icons.mjs            the web icons
//   node scripts/icons.mjs --phone    the web icons and the phone projects' pictures
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { localBin } from './local-bin.mjs';

const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ICONS = join(PROJECT, 'src/assets/icons');
const ICON = join(ICONS, 'icon.svg');
/** The sizes the web manifest lists: the launcher's and the splash screen's. */
const WEB_ICON_SIZES = [192, 512];
const THEME_GREEN = '#2E7C55';
const TEMPLATE_PICTURES = [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
];

async function drawWebIcons() {
  for (const size of WEB_ICON_SIZES) {
    const file = join(ICONS, `icon-${size}.png`);
    await sharp(ICON, { density: (72 * size) / 512 })
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(file);
    console.log(`wrote ${file}`);
  }
}

function drawPhonePictures() {
  // @capacitor/assets takes a folder (named relative to the project) with the icon as logo.svg.
  const assets = mkdtempSync(join(tmpdir(), 'icons-'));
  copyFileSync(ICON, join(assets, 'logo.svg'));
  const run = spawnSync(
    localBin('capacitor-assets'),
    [
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      relative(PROJECT, assets),
      '--iconBackgroundColor',
      THEME_GREEN,
      '--iconBackgroundColorDark',
      THEME_GREEN,
      '--splashBackgroundColor',
      THEME_GREEN,
      '--splashBackgroundColorDark',
      THEME_GREEN,
    ],
    { cwd: PROJECT, stdio: 'inherit' },
  );
  rmSync(assets, { recursive: true });
  if (run.status !== 0) process.exit(run.status ?? 1);
  // The templates' own pictures that the generated ones replace, no longer referenced.
  for (const file of TEMPLATE_PICTURES) rmSync(join(PROJECT, file), { force: true });
}

await drawWebIcons();
if (process.argv.includes('--phone')) drawPhonePictures();
