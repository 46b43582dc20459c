// Stops at once when a script would run on another Node than the project's (.nvmrc), and says how
// to get it. Every node that an npm script starts loads it first (node-options in .npmrc), and
// every install runs it (postinstall): npm puts node_modules/.bin first on a script's path, where
// `npm ci` links the Node binary of this platform's package (scripts/node-24/package.json). The
// lockfile holds each package's hash, and npm leaves out a package whose download does not match
// it; this check then stops the install.
//
// CommonJS, so that `--require` loads it: every Node, old ones included, runs such a module before
// anything else, also in the test runner's own process, which skips `--import` modules.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');
const wanted = readFileSync(join(ROOT, '.nvmrc'), 'utf8').trim();
const platforms = JSON.parse(
  readFileSync(join(ROOT, 'scripts/node-24/package.json'), 'utf8'),
).optionalDependencies;

/** The name of the package that holds Node's binary for a platform. */
const packageOf = (platform, arch) => `node-${platform === 'win32' ? 'win' : platform}-${arch}`;

/** Why the scripts cannot run on this Node, or nothing when they can. */
function nodeProblem({ version, platform, arch, execPath }) {
  const name = packageOf(platform, arch);
  if (name in platforms && !existsSync(join(ROOT, 'node_modules', name))) {
    return `Node ${wanted} is not installed: its package ${name} is missing from node_modules. npm leaves it out when its download does not match the hash in package-lock.json, or cannot be fetched. Run \`npm ci\` again (install scripts are not needed); a package that keeps failing its hash has been altered and must not be used.`;
  }
  if (version.split('.')[0] === `v${wanted}`) return undefined;
  const found = `These scripts run on Node ${wanted}, but found Node ${version} (${execPath}).`;
  return name in platforms
    ? `${found} Run them through npm (npm start, npm test), which finds the project's Node in node_modules/.bin.`
    : `${found} No Node ${wanted} package is kept for ${platform}-${arch}: install Node ${wanted} yourself and put it first on your PATH.`;
}

module.exports = { nodeProblem };

const problem = nodeProblem(process);
if (problem) {
  console.error(problem);
  process.exit(1);
}
