// Metro as Expo sets it up, with three changes: the font icon sets that Paper tries in turn for its
// own glyphs (its src/components/MaterialCommunityIcon.tsx) resolve to the app's path-drawn icon
// view, so none of them is installed, bundled or downloaded on any platform; axios's fetch
// adapter, which axios never picks where XMLHttpRequest exists, resolves to a stand-in
// (src/core/no_fetch_adapter.ts); on Android the router's Material Symbols icons for native tabs
// resolve to the router's own stand-in; and the date pickers share the router's copy of `color`
// (both below).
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

// expo-router's Android build draws the `md` icons of native tabs with the Material Symbols font,
// through expo-symbols, and its converter is imported whether or not native tabs are used: the
// app has none, yet that put the 976 KB font and expo-symbols' 80 KB table of names in every
// Android build. The router ships a stand-in for this, which throws if such an icon is ever asked
// for; Expo swaps it in only when EXPO_ROUTER_DISABLE_NATIVE_TABS_MD is set in the build's
// environment, which every build would have to remember. Resolved here, a router that moves
// either file stops the build (require.resolve) and fails scripts/phone_bundle.test.ts.
const MATERIAL_SYMBOLS_CONVERTER = require.resolve('expo-router/build/native-tabs/utils/materialIconConverter.android.js');
const MATERIAL_SYMBOLS_STAND_IN = require.resolve('expo-router/build/native-tabs/utils/materialIconConverter-not-implemented.js');

// react-native-paper-dates brings color 5 (with its own color-convert, color-name and
// color-string, 24 KB of JavaScript) beside the color 4 that the router brings into the bundle
// already. The calls the date pickers make answer the same from either (scripts/phone_bundle.test.ts
// holds each of them to it), so they take the router's. Paper's color 3 stays its own: its isLight
// differs from color 4's for the app's own seed.
const SHARED_COLOR = require.resolve('color');
const isDatePickersColor = (context, moduleName) => moduleName === 'color' && /[\\/]node_modules[\\/]react-native-paper-dates[\\/]/.test(context.originModulePath);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_SETS.has(moduleName)) return { type: 'sourceFile', filePath: ICON_FONT_STAND_IN };
  if (isAxiosFetchAdapter(context, moduleName)) return { type: 'sourceFile', filePath: NO_FETCH_ADAPTER };
  if (isDatePickersColor(context, moduleName)) return { type: 'sourceFile', filePath: SHARED_COLOR };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === MATERIAL_SYMBOLS_CONVERTER) return { type: 'sourceFile', filePath: MATERIAL_SYMBOLS_STAND_IN };
  return resolution;
};

module.exports = config;
