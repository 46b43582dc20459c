// Run by npm after `build`: moves the bundler's metafile, which `ng build --stats-json` writes
// into www/, to BUILD_STATS, so that it is neither served nor packed into the phone apps. The
// benchmark reads it there.
import { mkdirSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where the bundler's metafile is kept after the build. */
export const BUILD_STATS = 'dist/browser-stats.json';

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    mkdirSync(dirname(BUILD_STATS), { recursive: true });
    renameSync('www/browser-stats.json', BUILD_STATS);
    console.log(`The bundler's metafile moved to ${BUILD_STATS}`);
  } catch (error) {
    console.error(`The bundler's metafile could not be moved out of www/: ${error.message}`);
    process.exit(1);
  }
}
