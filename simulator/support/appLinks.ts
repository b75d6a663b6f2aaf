import { Hono } from 'hono';

/**
 * The two files a store publishes so that its addresses open in the app: Apple's
 * apple-app-site-association (associated domains) and Google's assetlinks.json (verified
 * App Links). Both cover every path: the app itself refuses the addresses that start a flow,
 * and a refused link still opens the app on its first tab. Each is JSON, served at its
 * well-known path without a redirect.
 */

/** The app's bundle id and package name (as in app.config.ts). */
export const APP_ID = 'com.korvanta.shop';
/** The simulator's stand-in for the Apple Developer team id the store's builds are signed under. */
export const APPLE_TEAM_ID = 'KORVANTA01';
/** SHA-256 of the debug keystore of the generated Android project (the React Native template's). */
export const ANDROID_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

export const appleAppSiteAssociation = {
  applinks: {
    details: [{ appIDs: [`${APPLE_TEAM_ID}.${APP_ID}`], components: [{ '/': '*' }] }],
  },
};

export const assetLinks = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: APP_ID,
      sha256_cert_fingerprints: [ANDROID_CERT_SHA256],
    },
  },
];

export function appLinkFiles() {
  const app = new Hono();
  app.get('/apple-app-site-association', (c) => c.json(appleAppSiteAssociation));
  app.get('/assetlinks.json', (c) => c.json(assetLinks));
  return app;
}
