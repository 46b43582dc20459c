// Makes sure a Chromium is there for the browser tests: CHROMIUM_PATH, else /usr/bin/chromium,
// else (as root on Debian) installs Debian's chromium package, else says how to get one.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const wanted = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (existsSync(wanted)) process.exit(0);

if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH=${wanted} does not exist.`);
  process.exit(1);
}
if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log("Chromium not found: installing Debian's chromium package…");
  execSync('apt-get update && apt-get install -y chromium', {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (existsSync(wanted)) process.exit(0);
}
console.error(
  'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
    'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
);
process.exit(1);
