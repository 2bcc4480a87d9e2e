// Metro as Expo sets it up, with two changes: the font icon sets that Paper tries in turn for its
// own glyphs (its src/components/MaterialCommunityIcon.tsx) resolve to the app's path-drawn icon
// view, so none of them is installed, bundled or downloaded on any platform; and axios's fetch
// adapter, which axios never picks where XMLHttpRequest exists, resolves to a stand-in
// (src/core/no_fetch_adapter.ts).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const ICON_FONT_STAND_IN = path.join(__dirname, 'src/widgets/icon_font_stand_in.tsx');
const ICON_FONT_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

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
