// Metro as Expo sets it up, with two changes (both listed in LIBRARY_HOOKS.md): the font icon sets
// that Paper tries in turn for its own glyphs (scripts/icon-font-sets.js) resolve to the app's
// path-drawn icon view, so none of them is installed, bundled or downloaded on any platform; and
// axios's fetch adapter, which axios never picks where XMLHttpRequest exists, resolves to a
// stand-in (src/core/no_fetch_adapter.ts).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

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

module.exports = config;
