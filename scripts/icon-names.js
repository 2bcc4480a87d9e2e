// Part of `npm run typecheck`: every icon the app hands a Paper control (`icon`, `leadingIcon`,
// `source`…, typed by Paper as any string) must be a name of the app's icon table. The app's own
// icon view takes only those names (`AppIconName`), so tsc checks it; Paper's props cannot be
// narrowed, so this asks the type checker what each of them is given. A name the table lacks
// would otherwise draw the fallback glyph without a word.
const { join, relative } = require('node:path');

const ts = require('typescript');

const root = join(__dirname, '..');
const NAME_TYPE_FILE = join(root, 'src/widgets/app_icon.tsx');
/** How Paper types an icon: a glyph name, a picture or a function that draws one. */
const PAPER_ICON_TYPE = /\bIconSource(?:Base)?\b/;

/** The project as tsconfig.json has it, with `extra` source files that exist only in memory (a test's). */
function createProgram(extra) {
  const configFile = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.json');
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  const { fileNames, options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const host = ts.createCompilerHost(options);
  const { getSourceFile, fileExists, readFile } = host;
  host.getSourceFile = (fileName, ...rest) =>
    fileName in extra ? ts.createSourceFile(fileName, extra[fileName], ts.ScriptTarget.Latest, true) : getSourceFile(fileName, ...rest);
  host.fileExists = (fileName) => fileName in extra || fileExists(fileName);
  host.readFile = (fileName) => extra[fileName] ?? readFile(fileName);
  return ts.createProgram([...fileNames, ...Object.keys(extra)], options, host);
}

/** The names `AppIconName` allows: the keys of the icon table. */
function iconNames(program, checker) {
  const source = program.getSourceFile(NAME_TYPE_FILE);
  const alias = source?.statements.find((s) => ts.isTypeAliasDeclaration(s) && s.name.text === 'AppIconName');
  if (!alias) throw new Error(`No AppIconName type in ${relative(root, NAME_TYPE_FILE)}`);
  const type = checker.getTypeAtLocation(alias.name);
  const names = (type.isUnion() ? type.types : [type]).filter((t) => t.isStringLiteral()).map((t) => t.value);
  if (!names.length) throw new Error('AppIconName names no glyph');
  return new Set(names);
}

const isPaperIconProperty = (symbol) =>
  Boolean(symbol?.declarations?.some((d) => d.getSourceFile().fileName.includes('/react-native-paper/') && d.type && PAPER_ICON_TYPE.test(d.type.getText())));

const notInTable = (name) => `"${name}" is not a glyph of the icon table (src/widgets/icon_paths*.ts)`;

/** What is wrong with the value given to an icon property, or undefined when it names a glyph of the table. */
function problemWith(value, checker, names) {
  // The checker types a plain `icon="…"` attribute as any; its text is the name.
  if (ts.isStringLiteral(value)) return names.has(value.text) ? undefined : notInTable(value.text);
  const type = checker.getTypeAtLocation(value);
  for (const member of type.isUnion() ? type.types : [type]) {
    if (member.isStringLiteral() && !names.has(member.value)) return notInTable(member.value);
    if (member.flags & (ts.TypeFlags.String | ts.TypeFlags.Any)) return 'a string that may name any glyph: give it the type AppIconName';
  }
  return undefined;
}

/**
 * @param {Record<string, string>} [extra] source files, by absolute path, checked beside the project's
 * @returns {string[]} one line per icon of a Paper control that names no glyph of the table
 */
function checkIconNames(extra = {}) {
  const program = createProgram(extra);
  const checker = program.getTypeChecker();
  const names = iconNames(program, checker);
  const problems = [];
  let checked = 0;
  const check = (node, property, value) => {
    if (!value || !isPaperIconProperty(property)) return;
    checked++;
    const problem = problemWith(value, checker, names);
    if (problem) {
      const source = node.getSourceFile();
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      problems.push(`${relative(root, source.fileName)}:${line + 1}: ${node.getText().split('\n')[0]}: ${problem}`);
    }
  };
  for (const source of program.getSourceFiles()) {
    if (source.isDeclarationFile || source.fileName.includes('/node_modules/')) continue;
    const visit = (node) => {
      if (ts.isJsxAttribute(node)) {
        const value = node.initializer && ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
        check(node, checker.getContextualType(node.parent)?.getProperty(node.name.getText()), value);
      } else if (ts.isPropertyAssignment(node) && ts.isObjectLiteralExpression(node.parent)) {
        const property = checker.getContextualType(node.parent)?.getProperty(node.name.getText());
        check(node, property, node.initializer);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // Finding none means Paper no longer types its icons this way, not that all is well.
  if (!checked) problems.push(`no icon of a Paper control found: does Paper still type its icons as ${PAPER_ICON_TYPE.source}?`);
  return problems;
}

module.exports = { checkIconNames };

if (require.main === module) {
  const problems = checkIconNames();
  for (const problem of problems) console.error(problem);
  process.exit(problems.length ? 1 : 0);
}
