/*
 * Checks the two documents through which Android and iOS learn that an app may open a site's
 * links. A site started with complete settings must serve both as JSON with exactly the app's
 * identity in them. A site without those settings must answer 404, and a malformed setting must
 * stop the start altogether. The requests go through one small reader that returns status, type
 * and body.
 */
import { startSite, type RunningSite } from '../src/server';

/**
 * Builds 32 bytes, the length of a SHA-256 digest, as pairs of hexadecimal digits: 00, 07, 0E and
 * so on up to 31 × 7 = 217, which is D9.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

async function read(site: RunningSite, path: string) {
  // Redirects are not followed, so one would show as its own status and fail the test instead of
  // passing unnoticed.
  const response = await fetch(`${site.url}${path}`, { redirect: 'manual' });
  return { status: response.status, type: response.headers.get('content-type') ?? '', body: await response.text() };
}

describe('the files that let the app open the site’s addresses', () => {
  let site: RunningSite;

  beforeAll(async () => {
    // The fingerprint goes in as lower case and is expected back in upper case. No Android package
    // is given, so the name expected below is the default.
    site = await startSite({ appLinks: { androidCertFingerprints: [FINGERPRINT.toLowerCase()], appleTeamId: 'ABCDE12345', iosBundleId: 'com.mirvane.app' } });
  });

  afterAll(() => site.close());

  it('tell Android which app, signed with which certificate, may open them', async () => {
    const answer = await read(site, '/.well-known/assetlinks.json');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.mirvane.app', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
  });

  it('tell iOS which app may open them, and which addresses', async () => {
    const answer = await read(site, '/.well-known/apple-app-site-association');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    const [details] = JSON.parse(answer.body).applinks.details as { appIDs: string[]; components: { '/': string; exclude?: boolean }[] }[];
    expect(details?.appIDs).toEqual(['ABCDE12345.com.mirvane.app']);
    // Rules without the exclude mark, compared whole and in order, so adding a route to the app's
    // links means changing this list.
    const included = details?.components.filter((c) => !c.exclude).map((c) => c['/']);
    expect(included).toEqual(['/product/*', '/inspiration/*', '/issue/*', '/shop', '/shop/*', '/tabs/*', '/*']);
    // The site's own pages, and its account and machinery, stay in the browser; they come before the posts' rule.
    const excluded = details?.components.filter((c) => c.exclude).map((c) => c['/']);
    // Other exclusions may exist; these must be among them.
    expect(excluded).toEqual(expect.arrayContaining(['/wp-*', '/my-account/*', '/privacy-policy', '/privacy-policy/*', '/', '/*/?*']));
    // iOS goes by the first rule that matches, so the catch-all has to be last or it would claim
    // the excluded pages.
    expect(details?.components.at(-1)).toEqual({ '/': '/*' });
  });

  it('are not served before the settings they need are given', async () => {
    const bare = await startSite();
    try {
      for (const path of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
        const answer = await read(bare, path);
        expect(answer.status).toBe(404);
        // The 404 must not look like a document that a phone could try to parse.
        expect(answer.type).not.toMatch(/json/);
      }
    } finally {
      await bare.close();
    }
  });

  // Each case has a single malformed setting: a fingerprint of two bytes instead of 32, a team id
  // of four letters instead of ten characters, a package without a dot, and a bundle id with a
  // blank in it.
  it.each([
    [{ androidCertFingerprints: ['AB:CD'] }, /fingerprint/],
    [{ appleTeamId: 'team' }, /team id/],
    [{ androidPackage: 'mirvane' }, /application id/],
    [{ iosBundleId: 'com mirvane' }, /bundle id/],
  ])('refuse to start with %p', async (appLinks, reason) => {
    await expect(startSite({ appLinks })).rejects.toThrow(reason);
  });
});
