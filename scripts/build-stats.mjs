// Run by npm after `build`: moves what the build writes into www/ for the benchmark alone out of
// it, so that it is neither served nor packed into the phone apps: the bundler's metafile, which
// `ng build --stats-json` writes, to BUILD_STATS, and the scripts' source maps, which the
// production build writes hidden (its scripts do not name them), to SOURCE_MAPS. The benchmark
// reads them there, to tell what each file holds and where the time goes, function by function.
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where the bundler's metafile is kept after the build. */
export const BUILD_STATS = 'dist/browser-stats.json';
/** Where the scripts' source maps are kept after the build, each by its script's name + ".map". */
export const SOURCE_MAPS = 'dist/source-maps';

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    mkdirSync(dirname(BUILD_STATS), { recursive: true });
    renameSync('www/browser-stats.json', BUILD_STATS);
    rmSync(SOURCE_MAPS, { recursive: true, force: true });
    mkdirSync(SOURCE_MAPS, { recursive: true });
    const maps = readdirSync('www').filter((file) => file.endsWith('.map'));
    for (const map of maps) renameSync(join('www', map), join(SOURCE_MAPS, map));
    console.log(
      `The bundler's metafile moved to ${BUILD_STATS}, ${maps.length} source maps to ${SOURCE_MAPS}`,
    );
  } catch (error) {
    console.error(`What the benchmark reads could not be moved out of www/: ${error.message}`);
    process.exit(1);
  }
}
