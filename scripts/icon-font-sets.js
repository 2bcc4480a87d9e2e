// The icon font packages that Paper tries in turn for its own glyphs
// (react-native-paper's components/MaterialCommunityIcon). Metro resolves every one of them to the
// app's path-drawn icon view, so none is installed, bundled or downloaded; scripts/library_hooks.test.ts
// fails when a Paper update asks for one that is not here.
module.exports = {
  ICON_FONT_SETS: new Set([
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ]),
};
