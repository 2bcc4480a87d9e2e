// Which Material Community Icons names the app draws, and their SVG paths from @mdi/js.
// The app ships only the paths it uses, written by `node scripts/icon-names.js --write`, so
// neither an icon font nor the whole @mdi/js file loads: the glyphs of the first screen in
// src/widgets/icon_paths.ts, which loads with the app, and the rest in icon_paths_more.ts, which
// the browser loads once the first screen is up.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..');
const TABLE_FILE = join(root, 'src/widgets/icon_paths.ts');
const MORE_TABLE_FILE = join(root, 'src/widgets/icon_paths_more.ts');

/** The sources that draw the first screen (the shell, the splash and the shop's grid). */
const FIRST_SCREEN_SOURCES = [
  /^app\/(_layout|index|tabs\/_layout|tabs\/shop\/_layout|tabs\/shop\/index)\.tsx$/,
  /^src\/(app_router|main|splash)\//,
  /^src\/features\/shop\/(shop_screen|product_grid|product_card|product_tile_frame)\.tsx$/,
  /^src\/widgets\/(load_failure|app_button)\.tsx$/,
];

/** Glyphs Paper draws on the first screen by itself: the title bar's back arrow, the filter panel's chevron. */
const FIRST_SCREEN_TOOLKIT_ICONS = ['arrow-left', 'arrow-right', 'chevron-down', 'chevron-up'];

/**
 * Glyphs the toolkits draw on their own (Paper's back arrow, search field, chips, check boxes,
 * snack-bar close, table paging; the date pickers' buttons), which no source file names.
 */
const TOOLKIT_ICONS = [
  'arrow-left', 'arrow-right', 'arrow-up', 'calendar', 'calendar-blank', 'check', 'checkbox-blank-outline',
  'checkbox-marked', 'chevron-down', 'chevron-left', 'chevron-right', 'chevron-up', 'clock-outline', 'close',
  'close-circle', 'close-circle-outline', 'dots-horizontal', 'dots-vertical', 'keyboard-outline', 'magnify',
  'menu-down', 'minus-box', 'page-first', 'page-last', 'pencil-outline',
];

/** The glyph drawn for a name the table lacks: plain, and clearly not a meaning of its own. */
const FALLBACK_ICON = 'help-circle-outline';

/** Material Icons names some screens use, drawn with the nearest community glyph. */
const MATERIAL_ICON_NAMES = {
  'arrow-drop-down': 'menu-down',
  'arrow-back': 'arrow-left',
  'arrow-forward': 'arrow-right',
  checklist: 'format-list-checks',
  'menu-book': 'book-open-page-variant',
  'miscellaneous-services': 'room-service-outline',
  person: 'account',
  'shopping-cart': 'cart',
  'add-shopping-cart': 'cart-plus',
  settings: 'cog',
};

// `icon="x"`, `icon={'x'}`, `icon: 'x'`, `name="x"` on an icon view, `xIcon="x"`: how the source names glyphs.
const PATTERNS = [
  /\b[a-zA-Z]*[iI]con\s*=\s*\{?\s*['"]([a-z][a-z0-9-]*)['"]/g,
  /\b[a-zA-Z]*[iI]con\s*:\s*['"]([a-z][a-z0-9-]*)['"]/g,
  /<(?:AppIcon|MaterialIcons|MaterialCommunityIcons|Icon|List\.Icon|Avatar\.Icon)\b[^>]*?\bname=\{?\s*['"]([a-z][a-z0-9-]*)['"]/g,
  /<(?:List\.Icon|Avatar\.Icon|Icon)\b[^>]*?\b(?:icon|source)=\{?\s*['"]([a-z][a-z0-9-]*)['"]/g,
];

/** Names inside an icon prop's expression, e.g. `icon={saved ? 'bookmark' : 'bookmark-outline'}`. */
function namesInIconExpressions(text) {
  const names = [];
  for (const match of text.matchAll(/\b[a-zA-Z]*[iI]con\s*=\s*\{/g)) {
    let depth = 1;
    let end = match.index + match[0].length;
    while (end < text.length && depth > 0) depth += { '{': 1, '}': -1 }[text[end++]] ?? 0;
    const expression = text.slice(match.index + match[0].length, end - 1);
    for (const quoted of expression.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) names.push(quoted[1]);
  }
  return names;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every glyph name the app's source asks for, with the files that ask. */
function namesInSource() {
  const found = new Map();
  for (const file of [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'app'))]) {
    if (file === TABLE_FILE) continue;
    const text = readFileSync(file, 'utf8');
    const names = [...PATTERNS.flatMap((pattern) => [...text.matchAll(pattern)].map((m) => m[1])), ...namesInIconExpressions(text)];
    for (const raw of names) {
      const name = MATERIAL_ICON_NAMES[raw] ?? raw;
      found.set(name, [...(found.get(name) ?? []), relative(root, file)]);
    }
  }
  return found;
}

/** `cart-outline` → `mdiCartOutline`, the export name in @mdi/js. */
function mdiExportName(name) {
  return 'mdi' + name.split('-').map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
}

function pathFor(name) {
  return require('@mdi/js')[mdiExportName(name)];
}

function wantedNames() {
  return [...new Set([FALLBACK_ICON, ...TOOLKIT_ICONS, ...Object.values(MATERIAL_ICON_NAMES), ...namesInSource().keys()])].sort();
}

/** The names the first screen draws: they load with the app, the others after it. */
function firstScreenNames() {
  const inFirstScreen = (files) => files.some((file) => FIRST_SCREEN_SOURCES.some((pattern) => pattern.test(file.split('\\').join('/'))));
  const named = [...namesInSource()].filter(([, files]) => inFirstScreen(files)).map(([name]) => name);
  return new Set([FALLBACK_ICON, ...FIRST_SCREEN_TOOLKIT_ICONS, ...named]);
}

const HEADER = `// Written by \`node scripts/icon-names.js --write\` from @mdi/js (Apache-2.0, Pictogrammers);
// rerun it after using a new icon name.`;

const tableOf = (names) => names.map((name) => `  '${name}': '${pathFor(name)}',`).join('\n');

function writeTable() {
  const names = wantedNames();
  const unknown = names.filter((name) => !pathFor(name));
  if (unknown.length) console.warn(`Not Material Community Icons names (they draw the fallback): ${unknown.join(', ')}`);
  const known = names.filter((name) => pathFor(name));
  const first = firstScreenNames();
  const eager = known.filter((name) => first.has(name));
  const later = known.filter((name) => !first.has(name));
  writeFileSync(
    TABLE_FILE,
    `${HEADER}
export const FALLBACK_ICON = '${FALLBACK_ICON}';

export const MATERIAL_ICON_NAMES: Readonly<Record<string, string>> = {
${Object.entries(MATERIAL_ICON_NAMES).map(([from, to]) => `  '${from}': '${to}',`).join('\n')}
};

/** The glyphs the first screen draws. */
export const FIRST_ICON_PATHS: Readonly<Record<string, string>> = {
${tableOf(eager)}
};
`,
  );
  writeFileSync(
    MORE_TABLE_FILE,
    `${HEADER}
/** Every other glyph the app draws. */
export const MORE_ICON_PATHS: Readonly<Record<string, string>> = {
${tableOf(later)}
};
`,
  );
  console.log(`${eager.length} first-screen and ${later.length} other icon paths written to ${relative(root, TABLE_FILE)} and ${relative(root, MORE_TABLE_FILE)}`);
}

module.exports = { namesInSource, firstScreenNames, pathFor, TOOLKIT_ICONS, FALLBACK_ICON };

if (require.main === module && process.argv.includes('--write')) writeTable();
