// The project's own command-line tools, run from node_modules/.bin: never looked up in the
// registry, as `npx` does when the dev dependencies are missing.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The path of the project's own tool `name`; stops with a clear message when it is missing. */
export function localBin(name) {
  const path = fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
  if (!existsSync(path)) {
    throw new Error(`${name} is not in node_modules/.bin: run \`npm ci\` first`);
  }
  return path;
}
