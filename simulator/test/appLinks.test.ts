/*
 * Checks the two well-known files by which iOS and Android let an app open a site's links.
 */
import { simulatorPerFile } from './helpers';

const ctx = simulatorPerFile();

async function wellKnown(name: string) {
  // Without 'manual', fetch would follow a redirect and report the final 200, hiding the redirect
  // these tests must rule out.
  const response = await fetch(`${ctx.sim.origin}/.well-known/${name}`, { redirect: 'manual' });
  return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
}

describe('the files that make store addresses open in the app', () => {
  // The file name has no extension, so the JSON type is checked explicitly.
  it('serves the associated domains file for the app, every path, as JSON without a redirect', async () => {
    const file = await wellKnown('apple-app-site-association');
    expect(file.status).toBe(200);
    expect(file.type).toMatch(/^application\/json/);
    expect(file.body).toEqual({
      applinks: { details: [{ appIDs: ['KORVANTA01.com.korvanta.shop'], components: [{ '/': '*' }] }] },
    });
  });

  it('serves the asset links for the app package with its certificate fingerprint', async () => {
    const file = await wellKnown('assetlinks.json');
    expect(file.status).toBe(200);
    expect(file.type).toMatch(/^application\/json/);
    // The pattern wants 31 pairs of capital hex digits with a colon and one without: 32 bytes, the
    // length of a SHA-256 digest.
    expect(file.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.korvanta.shop',
          sha256_cert_fingerprints: [expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)],
        },
      },
    ]);
  });
});
