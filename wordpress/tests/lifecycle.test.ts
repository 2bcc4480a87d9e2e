// The plugin's life on a shop: activation without a word of output, a table layout brought up to date,
// doing nothing but naming what is missing when WooCommerce or the JWT plugin is off, and an
// uninstall that leaves nothing of it behind but the orders.
import { Browser, codOrder, startPluginShop, type PluginShop } from './plugin_shop';

jest.setTimeout(180_000);

let shop: PluginShop;
let admin: Browser;

/**
 * WordPress knows a plugin by its folder and main file, in this form.
 */
const PLUGIN = 'mirvane-app/mirvane-app.php';
const WOOCOMMERCE = 'woocommerce/woocommerce.php';
const JWT = 'jwt-authentication-for-wp-rest-api/jwt-auth.php';
/**
 * Kept in alphabetical order, because `tables` sorts what it finds before the two are compared.
 */
const TABLES = ['wp_mirvane_login_tries', 'wp_mirvane_login_trust', 'wp_mirvane_order_keys'];

/**
 * Without a name it acts on the plugin under test. Output and notices come back beside the error,
 * so a test can demand silence as well as success.
 */
const plugin = (action: 'activate' | 'deactivate' | 'uninstall', name = PLUGIN) =>
  shop.fixture<{ error: string | null; output: string; notices: string[] }>('plugin', { action, plugin: name });
/**
 * With no table left the query prints nothing, and the filter turns that into an empty list, which
 * the uninstall test relies on.
 */
const tables = () => shop.shop.sql("SHOW TABLES LIKE 'wp_mirvane%'").trim().split('\n').filter(Boolean).sort();

beforeAll(async () => {
  shop = await startPluginShop();
  admin = new Browser(shop);
  await admin.logIn(shop.shop.admin.username, shop.shop.admin.password);
});

afterAll(async () => {
  await shop?.close();
});

it('deactivates and activates without a word of output or a notice, making its tables and its daily clean-up', async () => {
  // Deactivated first, because WordPress does nothing when asked to activate a plugin that is
  // already active. The clean-up event must go with the one step and come back with the other.
  expect(plugin('deactivate')).toEqual({ error: null, output: '', notices: [] });
  expect(shop.fixture('scheduled', { hook: 'mirvane_app_daily_cleanup' })).toBe(false);
  expect(plugin('activate')).toEqual({ error: null, output: '', notices: [] });
  expect(tables()).toEqual(TABLES);
  expect(shop.fixture('scheduled', { hook: 'mirvane_app_daily_cleanup' })).toBe(true);
  // A string, since WordPress stores options as text and hands a number back that way.
  expect(shop.fixture('option', { name: 'mirvane_app_schema_version' })).toBe('1');
});

it('brings an older table layout up to date on the next request', async () => {
  // Dropping an index and setting the version back to 0 imitates a shop whose tables are older
  // than the plugin's code.
  shop.shop.sql('ALTER TABLE wp_mirvane_order_keys DROP INDEX created_gmt');
  shop.fixture('option', { name: 'mirvane_app_schema_version', value: 0 });
  // An ordinary request, with no new activation, has to be enough to put the index and the version
  // right.
  expect((await shop.request('/wp-json/')).status).toBe(200);
  expect(shop.shop.sql("SHOW INDEX FROM wp_mirvane_order_keys WHERE Key_name = 'created_gmt'")).toContain('created_gmt');
  expect(shop.fixture('option', { name: 'mirvane_app_schema_version' })).toBe('1');
});

it('does nothing but name what is missing while WooCommerce or the JWT plugin is off', async () => {
  const cases: [string, string][] = [
    [WOOCOMMERCE, 'WooCommerce'],
    [JWT, 'JWT Authentication for WP REST API'],
  ];
  // One plugin is off at a time, and the `finally` switches it on again even after a failed check,
  // so the next case and the later tests still have a working shop.
  for (const [missing, name] of cases) {
    expect(plugin('deactivate', missing).error).toBeNull();
    try {
      const page = await admin.go('/wp-admin/plugins.php');
      expect({ missing, named: page.text.includes(`needs the ${name} plugin`) }).toEqual({ missing, named: true });
      // Inert: WordPress's own CORS answers, echoing any origin, as it does without the plugin.
      const posts = await shop.request('/wp-json/wp/v2/posts', { headers: { Origin: 'https://elsewhere.example' } });
      expect({ missing, origin: posts.headers['access-control-allow-origin'] }).toEqual({ missing, origin: 'https://elsewhere.example' });
    } finally {
      expect(plugin('activate', missing).error).toBeNull();
      // Activating WooCommerce again would send the next admin page to its setup wizard.
      shop.fixture('forget-transient', { name: '_wc_activation_redirect' });
    }
  }
  // The counterpart to the loop: with both plugins back, the same foreign origin is no longer
  // echoed. This shows that the echo above came from the plugin standing aside.
  const posts = await shop.request('/wp-json/wp/v2/posts', { headers: { Origin: 'https://elsewhere.example' } });
  expect(posts.headers['access-control-allow-origin']).toBeUndefined();
});

it('speaks Arabic on an Arabic site', async () => {
  // The language belongs to the shared shop, so the `finally` below sets it back for the tests
  // that follow.
  expect(shop.fixture('site-language', { locale: 'ar' })).toBe('ar');
  try {
    // The space in the key is what gets it refused, as it is not a visible character. The checks
    // are on the error's code and its Arabic text, not on the product.
    const refusal = await shop.request('/wp-json/wc/v3/orders', {
      method: 'POST',
      body: codOrder([{ product_id: 1 }]),
      headers: { 'Idempotency-Key': 'two words' },
    });
    expect(refusal.json()).toMatchObject({
      code: 'mirvane_rest_invalid_idempotency_key',
      message: 'يجب أن تكون ترويسة Idempotency-Key من 1 إلى 255 محرفًا مرئيًا من ASCII.',
    });
    const page = await admin.go('/wp-admin/options-general.php?page=mirvane-app');
    expect(page.text).toContain('<h1>تطبيق ميرفان</h1>');
  } finally {
    shop.fixture('site-language', { locale: '' });
  }
});

// This has to come after the tests that need the plugin, since its tables and options are gone
// afterwards. The order is placed first, while the plugin still runs, so that there is one to
// keep.
it('uninstalls without output, removing its tables, options and cron event, and keeping the orders', async () => {
  const product = shop.fixture<number>('product', { name: 'فستان', price: 1000, stock: null });
  const order = (
    await shop.request('/wp-json/wc/v3/orders', {
      method: 'POST',
      body: codOrder([{ product_id: product }]),
      headers: { 'Idempotency-Key': 'before-uninstall' },
    })
  ).json();
  // Deactivation comes first, as it does when an administrator deletes a plugin.
  expect(plugin('deactivate').error).toBeNull();
  expect(plugin('uninstall')).toEqual({ error: null, output: '', notices: [] });
  expect(tables()).toEqual([]);
  expect(shop.shop.sql("SELECT option_name FROM wp_options WHERE option_name LIKE 'mirvane_app%'").trim()).toBe('');
  expect(shop.fixture('scheduled', { hook: 'mirvane_app_daily_cleanup' })).toBe(false);
  // Read through the fixture and not over HTTP: the order itself must have survived, with its
  // status.
  expect(shop.fixture('order', { id: order.id })).toMatchObject({ status: 'processing' });
});

// Runs last, so that notices from the upgrade, the missing plugins and the uninstall can show up
// here too.
it('leaves no notice, warning or deprecation from the plugin in the debug log', () => {
  expect(shop.pluginNotices()).toEqual([]);
});
