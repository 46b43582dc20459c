// What each chunk of the build holds, from the bundler's metafile (BUILD_STATS), and how an
// input was reached from the app's own code.
import { readFileSync } from 'node:fs';

import { BUILD_STATS } from '../scripts/build-stats.mjs';

export function readMetafile(path = BUILD_STATS) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** A short name for an input: the package and file under node_modules, or the app's path. */
export function inputName(path) {
  const parts = path.replace(/^.*node_modules\//, '').split('/');
  if (!path.includes('node_modules/')) return path.replace(/^src\/app\//, '');
  const pkg = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return `${pkg}:${parts.slice(pkg.split('/').length).join('/')}`;
}

const COMPONENT = /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

/**
 * The Ionic components (ion-alert, …) whose entry file imports a shared, hash-named file of
 * Ionic's directly: that file is, or holds, their code.
 */
function componentsUsing(metafile, path) {
  const users = Object.entries(metafile.inputs)
    .filter(([from, input]) => COMPONENT.test(from) && input.imports?.some((i) => i.path === path))
    .map(([from]) => from.match(COMPONENT)[1]);
  return COMPONENT.test(path) ? [path.match(COMPONENT)[1]] : users;
}

/** An input's name, with the Ionic components it serves when its own name does not say. */
function labelled(metafile, path) {
  const users = /@ionic\/core\/components\/p-/.test(path) ? componentsUsing(metafile, path) : [];
  const shown = users.length > 3 ? [...users.slice(0, 3), '…'] : users;
  return users.length ? `${inputName(path)} (${shown.join(', ')})` : inputName(path);
}

/** The largest inputs of one output chunk, by their bytes in it: [[name, bytes]], largest first. */
export function chunkInputs(metafile, file, limit = 4) {
  const output = metafile.outputs[file];
  if (!output) return [];
  return Object.entries(output.inputs)
    .map(([path, { bytesInOutput }]) => [labelled(metafile, path), bytesInOutput])
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit);
}

/**
 * The shortest chain of imports from the app's own code (src/) to `target` (an input path),
 * e.g. ["src/app/content/config.service.ts", "node_modules/@ionic/angular/...", target].
 */
export function importChain(metafile, target) {
  const importers = new Map();
  for (const [path, input] of Object.entries(metafile.inputs)) {
    for (const { path: imported } of input.imports ?? []) {
      if (!importers.has(imported)) importers.set(imported, []);
      importers.get(imported).push(path);
    }
  }
  const cameFrom = new Map([[target, null]]);
  const queue = [target];
  while (queue.length) {
    const path = queue.shift();
    if (path.startsWith('src/')) {
      const chain = [];
      for (let at = path; at; at = cameFrom.get(at)) chain.push(at);
      return chain;
    }
    for (const importer of importers.get(path) ?? []) {
      if (!cameFrom.has(importer)) {
        cameFrom.set(importer, path);
        queue.push(importer);
      }
    }
  }
  return [];
}

/** Ionic component code that a first screen of cards, text and a tab bar does not use. */
const UNSHOWN =
  /^ion-(alert|input|textarea|searchbar|select|picker|datetime|modal|popover|action-sheet|toast|toggle|checkbox|radio|range|segment|menu|accordion|reorder|infinite-scroll|refresher|back-button)/;

/**
 * The inputs of the given chunks that hold code only for components the first screen does not
 * show (dialogs, form inputs, …), with the shortest import chain from the app's code.
 */
export function unshownInputs(metafile, files) {
  return files.flatMap((file) =>
    Object.entries(metafile.outputs[file]?.inputs ?? {})
      .filter(([path, { bytesInOutput }]) => {
        if (bytesInOutput < 200 || !path.includes('@ionic/core/components/')) return false;
        const users = componentsUsing(metafile, path);
        return users.length > 0 && users.every((c) => UNSHOWN.test(c));
      })
      .map(([path, { bytesInOutput }]) => ({
        file,
        input: labelled(metafile, path),
        bytes: bytesInOutput,
        chain: importChain(metafile, path).map(inputName),
      })),
  );
}
