// Metro as Expo sets it up, with fourteen changes (all listed in LIBRARY_HOOKS.md): the font icon
// sets that Paper tries in turn for its own glyphs (scripts/icon-font-sets.js) resolve to the
// app's path-drawn icon view, so none of them is installed, bundled or downloaded on any platform;
// axios's fetch adapter, which axios never picks where XMLHttpRequest exists, resolves to a
// stand-in (src/core/no_fetch_adapter.ts); on Android the router's Material Symbols icons for
// native tabs resolve to the router's own stand-in, and its Compose toolbar views to the app's;
// the date pickers share the router's copy of `color`, and Paper its table of colour names; the
// date pickers' index brings only the parts the app takes from it; the HTML renderer's `ramda` is
// the one function it uses, its parser goes without writing HTML back, and its URL library
// without the table of second-level domains; Paper's controls take their few MD2 colours without
// the whole MD2 table, and on phones the icon view its two SVG elements without the rest of
// react-native-svg's index; FlashList comes without its benchmarking tools; and the transform
// cache is keyed by the EXPO_PUBLIC_ values.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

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

// expo-router's Android build draws the `md` icons of native tabs with the Material Symbols font,
// through expo-symbols, and its converter is imported whether or not native tabs are used: the
// app has none, yet that put the 976 KB font and expo-symbols' 80 KB table of names in every
// Android build. The router ships a stand-in for this, which throws if such an icon is ever asked
// for; Expo swaps it in only when EXPO_ROUTER_DISABLE_NATIVE_TABS_MD is set in the build's
// environment, which every build would have to remember. Resolved here, a router that moves
// either file stops the build (require.resolve) and fails scripts/phone_bundle.test.ts.
const MATERIAL_SYMBOLS_CONVERTER = require.resolve('expo-router/build/native-tabs/utils/materialIconConverter.android.js');
const MATERIAL_SYMBOLS_STAND_IN = require.resolve('expo-router/build/native-tabs/utils/materialIconConverter-not-implemented.js');

// Paper's copy of color-convert brings its own color-name, the very file the router's copy
// brings (scripts/phone_bundle.test.ts holds the two to being the same): it takes that one.
const SHARED_COLOR_NAMES = require.resolve('color-name');
const PAPERS_COLOR_CONVERT = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'node_modules', 'color-convert') + path.sep;
const isPapersColorNames = (context, moduleName) => moduleName === 'color-name' && context.originModulePath.startsWith(PAPERS_COLOR_CONVERT);

// react-native-paper-dates brings color 5 (with its own color-convert, color-name and
// color-string, 24 KB of JavaScript) beside the color 4 that the router brings into the bundle
// already. The calls the date pickers make answer the same from either (scripts/phone_bundle.test.ts
// holds each of them to it), so they take the router's. Paper's color 3 stays its own: its isLight
// differs from color 4's for the app's own seed.
const SHARED_COLOR = require.resolve('color');
const isDatePickersColor = (context, moduleName) =>
  moduleName === 'color' && /[\\/]node_modules[\\/]react-native-paper-dates[\\/]/.test(context.originModulePath);

// The date pickers' index names every picker and thirty translations, and the bundler keeps all
// it names. The app takes the calendar's content, the time picker and the Arabic texts from it
// (scripts/phone_bundle.test.ts holds the app to these): whatever else the index asks for is an
// empty module. The parts themselves still bring what they need, by their own imports.
// Phones read the package's sources, browsers its compiled modules: the same index either way.
const DATE_PICKERS_INDEXES = new Set(['src/index.tsx', 'lib/module/index.js'].map((file) => require.resolve(`react-native-paper-dates/${file}`)));
const DATE_PICKERS_PARTS_USED = new Set(['./Date/DatePickerModalContent', './Time/TimePicker', './translations/utils', './translations/ar']);
const isUnusedDatePickersPart = (context, moduleName) => DATE_PICKERS_INDEXES.has(context.originModulePath) && !DATE_PICKERS_PARTS_USED.has(moduleName);

// react-native-render-html imports one function from `ramda` by its bare name, which brings all of
// ramda's index (331 modules, 99 KB of JavaScript); it gets that function from a module of its own.
const HTML_RENDERER_RAMDA = path.join(__dirname, 'src/widgets/html_renderer_ramda.ts');
const isHtmlRendererRamda = (context, moduleName) =>
  moduleName === 'ramda' && /[\\/]node_modules[\\/]react-native-render-html[\\/]/.test(context.originModulePath);

// domutils, which the renderer's parser brings whole, writes a tree back as HTML through
// dom-serializer (with entity tables of its own); nothing the app bundles ever does.
const NO_HTML_SERIALIZER = path.join(__dirname, 'src/widgets/no_html_serializer.ts');
const isDomutilsSerializer = (context, moduleName) =>
  moduleName === 'dom-serializer' && /[\\/]node_modules[\\/]domutils[\\/]lib[\\/]stringify\.js$/.test(context.originModulePath);

// urijs, which the renderer resolves its links and pictures with, loads a table of the world's
// second-level domains (8 KB) for its domain and TLD functions, which the renderer never calls.
const URIJS_MAIN = require.resolve('urijs/src/URI.js');
const isUrijsDomainTable = (context, moduleName) => moduleName === './SecondLevelDomains' && context.originModulePath === URIJS_MAIN;

// Paper's controls and themes take a few plain colours from its Material Design 2 table, which
// names 257 (24 KB); they get those from a module of their own. Paper's index keeps the whole
// table, as it hands it to apps as `MD2Colors`.
const PAPER_MD2_COLORS = path.join(__dirname, 'src/widgets/paper_md2_colors.ts');
const PAPER = path.dirname(require.resolve('react-native-paper/package.json'));
const PAPER_COLOR_TABLES = new Set(['lib/module/styles/themes/v2/colors.js', 'src/styles/themes/v2/colors.tsx'].map((file) => path.join(PAPER, file)));
const PAPER_INDEXES = new Set(['lib/module/index.js', 'src/index.tsx'].map((file) => path.join(PAPER, file)));
const isPapersMd2Colors = (context, resolution) =>
  resolution.type === 'sourceFile' &&
  PAPER_COLOR_TABLES.has(resolution.filePath) &&
  context.originModulePath.startsWith(PAPER + path.sep) &&
  !PAPER_INDEXES.has(context.originModulePath);

// The app's icon view draws with two of react-native-svg's elements, but the index it asks for
// brings every element, filter and loader with their native views; on phones it gets those two
// from their own modules. Browsers keep the index: the library's web build is another.
const SVG_PATH_PARTS = path.join(__dirname, 'src/widgets/svg_path_parts.ts');
const ICON_VIEW = path.join(__dirname, 'src/widgets/app_icon.tsx');
const isIconViewsSvg = (context, moduleName, platform) => moduleName === 'react-native-svg' && platform !== 'web' && context.originModulePath === ICON_VIEW;

// FlashList's index hands out its benchmarking tools (an FPS monitor, auto-scrolling, list
// multipliers) beside the list itself, and the bundler keeps them all: the app takes the list.
const FLASH_LIST_INDEX = require.resolve('@shopify/flash-list/dist/index.js');
const isFlashListBenchmark = (context, moduleName) => context.originModulePath === FLASH_LIST_INDEX && moduleName.startsWith('./benchmark/');

// expo-router's Android build draws Stack.Toolbar items with @expo/ui's Compose views, imported with
// the stack whether or not a toolbar is used; the app has none, and they resolve to a stand-in.
const COMPOSE_TOOLBAR_STAND_IN = path.join(__dirname, 'src/app_router/compose_toolbar_stand_in.ts');
const ROUTER_BUILD = path.dirname(require.resolve('expo-router/build/index.js'));
const isRoutersComposeView = (context, moduleName) =>
  (moduleName === '@expo/ui/jetpack-compose' || moduleName === '@expo/ui/jetpack-compose/modifiers') &&
  context.originModulePath.startsWith(ROUTER_BUILD + path.sep);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_SETS.has(moduleName)) return { type: 'sourceFile', filePath: ICON_FONT_STAND_IN };
  if (isAxiosFetchAdapter(context, moduleName)) return { type: 'sourceFile', filePath: NO_FETCH_ADAPTER };
  if (isDatePickersColor(context, moduleName)) return { type: 'sourceFile', filePath: SHARED_COLOR };
  if (isPapersColorNames(context, moduleName)) return { type: 'sourceFile', filePath: SHARED_COLOR_NAMES };
  if (isUnusedDatePickersPart(context, moduleName)) return { type: 'empty' };
  if (isDomutilsSerializer(context, moduleName)) return { type: 'sourceFile', filePath: NO_HTML_SERIALIZER };
  if (isRoutersComposeView(context, moduleName)) return { type: 'sourceFile', filePath: COMPOSE_TOOLBAR_STAND_IN };
  if (isUrijsDomainTable(context, moduleName)) return { type: 'empty' };
  if (isFlashListBenchmark(context, moduleName)) return { type: 'empty' };
  if (isHtmlRendererRamda(context, moduleName)) return { type: 'sourceFile', filePath: HTML_RENDERER_RAMDA };
  if (isIconViewsSvg(context, moduleName, platform)) return { type: 'sourceFile', filePath: SVG_PATH_PARTS };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === MATERIAL_SYMBOLS_CONVERTER)
    return { type: 'sourceFile', filePath: MATERIAL_SYMBOLS_STAND_IN };
  if (isPapersMd2Colors(context, resolution)) return { type: 'sourceFile', filePath: PAPER_MD2_COLORS };
  return resolution;
};

// The real test shop's cache (WordPress, WooCommerce and a database, wordpress/test-shop/) is no part
// of the app: Metro does not crawl its tens of thousands of files.
const REAL_SHOP_CACHE = new RegExp(`^${path.join(__dirname, '.real-shop').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/]`);
config.resolver.blockList = [...[].concat(config.resolver.blockList ?? []), REAL_SHOP_CACHE];

module.exports = config;
