// Run by npm after `build`: lets the browser open its connections to the content server
// (DOMAIN_PATCH) while it reads the page, before the app's first request, by writing two
// preconnects into www/index.html: one for the CORS requests, one for the pictures.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import { checkDomainPatch, DEMO_DOMAIN_PATCH } from './domain-patch.mjs';

/** The page with the two preconnects to `domain` at the end of its head. */
export function withPreconnect(html, domain) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const preconnects =
    `<link rel="preconnect" href="${domain}" crossorigin>` +
    `<link rel="preconnect" href="${domain}">`;
  return html.replace('</head>', `${preconnects}</head>`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const domain = checkDomainPatch(process.env.DOMAIN_PATCH || DEMO_DOMAIN_PATCH);
    const html = readFileSync('www/index.html', 'utf8');
    writeFileSync('www/index.html', withPreconnect(html, domain));
    console.log(`index.html: ${domain} preconnected`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
