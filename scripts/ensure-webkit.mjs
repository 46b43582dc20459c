// Makes sure WebKit is there for the WebKit journeys: Debian's WebKitGTK WebDriver and its
// MiniBrowser (package webkit2gtk-driver) and an X server without a screen (package xvfb); as root
// on Debian it installs what is missing, else it says how to get them.
//
//   node scripts/ensure-webkit.mjs
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const DRIVER = '/usr/bin/WebKitWebDriver';
const XVFB = '/usr/bin/Xvfb';
const PACKAGES = ['webkit2gtk-driver', 'xvfb'];

/** Where Debian puts the MiniBrowser: under the multiarch folder, /usr/lib/<triplet>/. */
function findMiniBrowser() {
  const lib = '/usr/lib';
  for (const triplet of existsSync(lib) ? readdirSync(lib) : []) {
    const browser = join(lib, triplet, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(browser)) return browser;
  }
  return undefined;
}

/** The WebDriver server, the browser it starts and the X server, or undefined if one is missing. */
export function webkitPaths() {
  const browser = findMiniBrowser();
  if (!browser || !existsSync(DRIVER) || !existsSync(XVFB)) return undefined;
  return { driver: DRIVER, browser, xvfb: XVFB };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (webkitPaths()) process.exit(0);
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log(`WebKit not found: installing Debian's ${PACKAGES.join(' and ')} packages…`);
    execSync(`apt-get update && apt-get install -y ${PACKAGES.join(' ')}`, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (webkitPaths()) process.exit(0);
  }
  console.error(
    "The WebKit journeys need WebKitGTK's WebDriver and Xvfb. Install them " +
      `(on Debian: sudo apt-get install ${PACKAGES.join(' ')}).`,
  );
  process.exit(1);
}
