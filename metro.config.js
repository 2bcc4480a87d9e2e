// Metro as Expo sets it up, with one change: the font icon sets that toolkits import for their own
// glyphs (Paper's back arrow, chips, search field…) resolve to the app's path-drawn icon view, so
// no icon font is bundled or downloaded on any platform.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const ICON_FONT_STAND_IN = path.join(__dirname, 'src/widgets/icon_font_stand_in.tsx');
const ICON_FONT_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@expo/vector-icons/MaterialIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  ICON_FONT_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: ICON_FONT_STAND_IN }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
