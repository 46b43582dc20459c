// Site association: the files by which the magazine's site vouches for its app, so that a phone
// opens the site's essay addresses in the app. These are examples: the magazine's own carry the
// SHA-256 fingerprint of its Android signing certificate and its Apple Team ID.

import { ESSAY_PAGE_PATH } from './essay-page.mjs';

export const EXAMPLE_CERT_FINGERPRINT = Array(32).fill('00').join(':');
export const EXAMPLE_TEAM_ID = 'ABCDE12345';

/** The files under /.well-known/ that name the app `appId`, by their paths. */
export function siteAssociation(appId) {
  return new Map([
    [
      '/.well-known/assetlinks.json',
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: appId,
            sha256_cert_fingerprints: [EXAMPLE_CERT_FINGERPRINT],
          },
        },
      ],
    ],
    [
      '/.well-known/apple-app-site-association',
      {
        applinks: {
          details: [
            {
              appIDs: [`${EXAMPLE_TEAM_ID}.${appId}`],
              components: [{ '/': ESSAY_PAGE_PATH }],
            },
          ],
        },
      },
    ],
  ]);
}
