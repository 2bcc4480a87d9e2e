// Paper's import map, plus the two themes it leaves out: without them `MD3LightTheme` and
// `MD3DarkTheme` come from Paper's index, and the index brings every component along.
const paper = require('react-native-paper/lib/mappings.json');

const themes = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

module.exports = { ...paper, mappings: { ...paper.mappings, ...themes } };
