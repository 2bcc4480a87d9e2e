// The settings page (Settings → Mirvane app) and the app-link files it feeds, driven as an administrator
// drives them: logged in with cookies, the page's own nonce, WordPress's options form.
import { APP_ORIGIN, Browser, DEV_ORIGIN, SETTINGS_PAGE, startPluginShop, type PluginShop } from './plugin_shop';

// The limit holds for each hook and test here, so beforeAll too has three minutes to start the
// shop and log in.
jest.setTimeout(180_000);

/**
 * One shop serves the whole file and keeps its saved settings from test to test, so the order of
 * the tests counts: the 404 test needs a shop with nothing saved yet, and the refusal test
 * compares with what the saving test left.
 */
let shop: PluginShop;

const PAGE = SETTINGS_PAGE;
const ASSET_LINKS = '/.well-known/assetlinks.json';
const SITE_ASSOCIATION = '/.well-known/apple-app-site-association';
/**
 * Thirty-two bytes counting up in sevens, as upper-case hex pairs: 0 gives 00, 1 gives 07, 2 gives
 * 0E, and 31 gives 217, which is D9. No value passes 255, so two digits are enough.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').slice(-2).toUpperCase()).join(':');

let admin: Browser;

beforeAll(async () => {
  shop = await startPluginShop();
  admin = new Browser(shop);
  await admin.logIn(shop.shop.admin.username, shop.shop.admin.password);
});

// Jest runs this even when beforeAll failed; shop may then be unset, and the `?.` keeps a second
// error from hiding the first.
afterAll(async () => {
  await shop?.close();
});

it('serves neither file until the values it needs are set: 404, no redirect', async () => {
  for (const pathname of [ASSET_LINKS, SITE_ASSOCIATION]) {
    const answer = await shop.request(pathname);
    // The path stands on both sides so that a failure says which file it was. A redirect fails the
    // check twice over, by its status and by its location.
    expect({ pathname, status: answer.status, location: answer.headers.location }).toEqual({ pathname, status: 404, location: undefined });
  }
});

it('shows the origins from wp-config.php read-only, and the app-link values to fill in', async () => {
  const page = await admin.go(PAGE);
  expect(page.status).toBe(200);
  // Match 0 runs from the opening tag, where the disabled attribute must be, to the closing one;
  // group 1 is the text between, one origin a line.
  const origins = /<textarea id="mirvane-app-origins"[^>]*>([^<]*)<\/textarea>/.exec(page.text);
  expect(origins?.[0]).toContain('disabled');
  expect(origins?.[1]?.split('\n')).toEqual([APP_ORIGIN, DEV_ORIGIN]);
  expect(page.text).toContain('MIRVANE_APP_ORIGINS');
  for (const field of ['android_package', 'android_cert_fingerprints', 'apple_team_id', 'ios_bundle_id'])
    expect(page.text).toContain(`mirvane_app_settings[${field}]`);
});

it('serves the files made from the saved settings, as JSON', async () => {
  shop.fixture('page', { title: 'سياسة الخصوصية', slug: 'privacy-policy-test' });
  // The fingerprint and the team ID go in as lower case and are expected back in upper case, so
  // this also checks that they are normalised: ab12cd34ef becomes AB12CD34EF.
  const saved = await admin.save({
    android_package: 'com.mirvane.app',
    android_cert_fingerprints: FINGERPRINT.toLowerCase(),
    apple_team_id: 'ab12cd34ef',
    ios_bundle_id: 'com.mirvane.app',
  });
  // A refused save answers 302 as well (see the next test), so the status does not prove that
  // anything was stored; the two files read below do.
  expect(saved.status).toBe(302);

  const links = await shop.request(ASSET_LINKS);
  expect({ status: links.status, type: links.headers['content-type'] }).toEqual({ status: 200, type: 'application/json' });
  expect(links.json()).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'com.mirvane.app', sha256_cert_fingerprints: [FINGERPRINT] },
    },
  ]);

  const association = await shop.request(SITE_ASSOCIATION);
  expect({ status: association.status, type: association.headers['content-type'] }).toEqual({ status: 200, type: 'application/json' });
  const [details] = association.json().applinks.details;
  // An app ID is the team ID, a dot and the bundle ID.
  expect(details.appIDs).toEqual(['AB12CD34EF.com.mirvane.app']);
  const components: { '/': string; exclude?: boolean }[] = details.components;
  const first = (path: string) => components.find((c) => c['/'] === path);
  expect(first('/privacy-policy-test')).toEqual({ '/': '/privacy-policy-test', exclude: true });
  expect(first('/privacy-policy-test/*')).toEqual({ '/': '/privacy-policy-test/*', exclude: true });
  expect(first('/shop')).toEqual({ '/': '/shop' });
  expect(components.slice(0, 2)).toEqual([
    { '/': '/wp-*', exclude: true },
    { '/': '/my-account/*', exclude: true },
  ]);
  expect(components.at(-1)).toEqual({ '/': '/*' });

  const head = await shop.request(ASSET_LINKS, { method: 'HEAD' });
  expect({ status: head.status, text: head.text }).toEqual({ status: 200, text: '' });
});

it('refuses a value of the wrong form with a message naming it, keeping what was saved', async () => {
  // Each case replaces one field of an otherwise valid form and gives the text the error must
  // show. In the first, a good fingerprint is followed by a bad one, so a single bad line must
  // spoil the whole value.
  const cases: [Record<string, string>, string][] = [
    [{ android_cert_fingerprints: `${FINGERPRINT}\nAB:CD` }, 'AB:CD'],
    [{ apple_team_id: 'TOO-SHORT' }, 'TOO-SHORT'],
    [{ android_package: 'not a package' }, 'not a package'],
    [{ ios_bundle_id: 'bundle' }, 'bundle'],
  ];
  // Both files as the earlier save left them. They are compared as raw text after each refused
  // form, so even a partial save of the valid fields beside the bad one would have to leave them
  // unchanged.
  const before = (await shop.request(ASSET_LINKS)).text;
  const beforeAssociation = (await shop.request(SITE_ASSOCIATION)).text;
  for (const [fields, named] of cases) {
    const saved = await admin.save({
      android_package: 'com.mirvane.app',
      android_cert_fingerprints: FINGERPRINT,
      apple_team_id: 'AB12CD34EF',
      ios_bundle_id: 'com.mirvane.app',
      ...fields,
    });
    expect(saved.status).toBe(302);
    // The message is looked for on the page the redirect leads to. `go` is given a path, so the
    // shop's own address is cut from the location first.
    const page = await admin.go(saved.headers.location!.replace(shop.url, ''));
    expect({ named, error: /notice-error|settings-error/.test(page.text), shown: page.text.includes(named) }).toEqual({ named, error: true, shown: true });
    expect((await shop.request(ASSET_LINKS)).text).toBe(before);
    expect((await shop.request(SITE_ASSOCIATION)).text).toBe(beforeAssociation);
  }
});

it('lets no one else change the settings', async () => {
  const customer = new Browser(shop);
  shop.fixture('user', { login: 'sara', password: 'sara-pass-123', email: 'sara@mirvane.example' });
  await customer.logIn('sara', 'sara-pass-123');
  // She is logged in, so the 403 is about what her account may do and not about a missing session.
  expect((await customer.go(PAGE)).status).toBe(403);
  const before = (await shop.request(ASSET_LINKS)).text;
  // Here the session is the administrator's and just the nonce is wrong: being logged in must not
  // be enough to save. Had it gone through, the package name in the file compared below would have
  // changed.
  const forged = await admin.save({ android_package: 'com.evil.app', android_cert_fingerprints: FINGERPRINT }, 'not-the-nonce');
  expect(forged.status).toBe(403);
  expect((await shop.request(ASSET_LINKS)).text).toBe(before);
});

it('leaves no notice, warning or deprecation from the plugin in the debug log', () => {
  expect(shop.pluginNotices()).toEqual([]);
});
