// Metro as Expo sets it up, with three changes (all listed in LIBRARY_HOOKS.md): the font icon
// sets that Paper tries in turn for its own glyphs (scripts/icon-font-sets.js) resolve to the app's
// path-drawn icon view, so none of them is installed, bundled or downloaded on any platform;
// axios's fetch adapter, which axios never picks where XMLHttpRequest exists, resolves to a
// stand-in (src/core/no_fetch_adapter.ts); and the transform cache is keyed by the EXPO_PUBLIC_ values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// babel-preset-expo writes the value of every process.env.EXPO_PUBLIC_… into the code of a
// production bundle as it transforms a file, but neither Metro's transform cache key nor Expo's
// (@expo/metro-config's transform worker and Babel transformer) includes those values, and the
// cache lives under the system temp folder, shared by every build on the machine: an export for
// another site address reused the files an earlier build had transformed, and shipped its address.
// Metro puts `cacheVersion` into every transform's key, so a key that follows the values makes any
// change of them transform afresh (the whole app, as it is one key: an address changes rarely).
// A hash of the values, not the values, so the config shows none of them.
// scripts/web_site_address.test.ts builds twice in one temp folder and fails if this stops working.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion}+public-env-${createHash('sha256').update(JSON.stringify(publicEnv)).digest('hex')}`;

const ICON_FONT_STAND_IN = path.join(__dirname, 'src/widgets/icon_font_stand_in.tsx');
const { ICON_FONT_SETS } = require('./scripts/icon-font-sets');

const NO_FETCH_ADAPTER = path.join(__dirname, 'src/core/no_fetch_adapter.ts');
const isAxiosFetchAdapter = (context, moduleName) =>
  moduleName === './fetch.js' && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(context.originModulePath);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_SETS.has(moduleName)) return { type: 'sourceFile', filePath: ICON_FONT_STAND_IN };
  if (isAxiosFetchAdapter(context, moduleName)) return { type: 'sourceFile', filePath: NO_FETCH_ADAPTER };
  return context.resolveRequest(context, moduleName, platform);
};

// The real test shop's cache (WordPress, WooCommerce and a database, wordpress/test-shop/) is no part
// of the app: Metro does not crawl its tens of thousands of files.
const REAL_SHOP_CACHE = new RegExp(`^${path.join(__dirname, '.real-shop').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/]`);
config.resolver.blockList = [...[].concat(config.resolver.blockList ?? []), REAL_SHOP_CACHE];

module.exports = config;
