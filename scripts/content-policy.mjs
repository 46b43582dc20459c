// Writes the page's Content Security Policy into the built www/index.html, from DOMAIN_PATCH. Run
// by npm after `build`. Angular's `security.autoCsp` has already put a policy there that allows
// the build's own inline scripts by hash (and scripts they load); this adds what the page may
// load besides: the app itself and its worker, its fonts and styles, pictures over HTTPS and from
// DOMAIN_PATCH, and requests to DOMAIN_PATCH alone; no form is sent anywhere. The dev server
// (`npm start`) writes no policy.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { checkDomainPatch, DEMO_DOMAIN_PATCH } from './domain-patch.mjs';
import { unhashedInlineScripts } from './inline-scripts.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const BUILT_INDEX = resolve(here, '../www/index.html');

/** Where the phone builds serve the app from: Android (https) and iOS (capacitor). */
export const PHONE_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The directives this app adds to the build's script policy. */
export function contentPolicy(domainPatch) {
  const app = ["'self'", ...PHONE_ORIGINS];
  return {
    'default-src': app,
    // Angular and Ionic put their component styles into <style> elements.
    'style-src': [...app, "'unsafe-inline'"],
    'img-src': [...app, 'https:', domainPatch],
    'connect-src': [domainPatch],
    // The favourites' worker, one of the build's own scripts; without this its script would fall
    // under script-src, where 'strict-dynamic' ignores 'self'.
    'worker-src': app,
    // The app sends no form; one in server HTML could send the reader's input elsewhere.
    'form-action': ["'none'"],
  };
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g;

/** The built page with this app's directives added to the one policy that autoCsp wrote. */
export function withContentPolicy(html, domainPatch) {
  const metas = [...html.matchAll(POLICY_META)];
  if (metas.length !== 1) {
    throw new Error(
      `Expected one Content-Security-Policy <meta> from the build (security.autoCsp in ` +
        `angular.json), found ${metas.length}`,
    );
  }
  const [meta, content] = metas[0];
  const directives = new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
  for (const [name, sources] of Object.entries(contentPolicy(domainPatch))) {
    if (directives.has(name)) throw new Error(`The build's policy already sets ${name}`);
    directives.set(name, sources);
  }
  if ([...directives.values()].flat().includes("'unsafe-eval'")) {
    throw new Error("The build's policy allows 'unsafe-eval'");
  }
  const unhashed = unhashedInlineScripts(html, directives.get('script-src') ?? []);
  if (unhashed.length) {
    throw new Error(`The page has an inline script the policy does not allow: ${unhashed[0]}`);
  }
  const policy = [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
  return html.replace(meta, `<meta http-equiv="Content-Security-Policy" content="${policy}">`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const domainPatch = checkDomainPatch(process.env.DOMAIN_PATCH || DEMO_DOMAIN_PATCH);
    writeFileSync(BUILT_INDEX, withContentPolicy(readFileSync(BUILT_INDEX, 'utf8'), domainPatch));
    console.log(`Content Security Policy written into ${BUILT_INDEX}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
