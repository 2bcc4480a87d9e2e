// Reshapes the exported web scripts so the first screen loads only what it runs.
//
// Metro puts every module that two lazily loaded routes share into one "common" script that the
// page loads up front, so a library that only the magazine and the tools use (the animation
// stack, a fifth of the app) would load before the shop's first tile. This pass keeps in the
// common script only what the entry and the first screen's routes reach, and moves the rest into
// the lazy scripts that reach it (a module defined twice is ignored the second time). The first
// screen's route scripts then load from index.html beside the entry instead of one after another.
//
// The pass reads Metro's output format. Anything in the export it does not know — a statement
// other than a module definition, a dependency list of another shape, a script or a module it
// cannot place — stops the build with an UnknownWebExport error before any file changes: a Metro
// update that changes the format must fail loudly, not ship a first screen that silently grew.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const acorn = require('acorn');

class UnknownWebExport extends Error {
  constructor(message) {
    super(`${message} (scripts/web-chunks.js does not know this web export: Metro's output changed?)`);
    this.name = 'UnknownWebExport';
  }
}

const SCRIPTS_DIR = '_expo/static/js/web';
const ENTRY_TAG = /<script src="\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js" defer><\/script>/;
const HASHED_NAME = /-[0-9a-f]{32}\.js$/;

const isNumber = (node) => node?.type === 'Literal' && typeof node.value === 'number';
const keyOf = (property) => String(property.key.type === 'Literal' ? property.key.value : property.key.name);

/**
 * What a module requires as it runs, and what it loads lazily: an array of module ids, or an
 * object of them whose `paths` names the scripts of the modules it loads on demand.
 */
function dependenciesOf(deps, where) {
  const ids = (nodes) =>
    nodes.map((node) => {
      if (!isNumber(node)) throw new UnknownWebExport(`${where}: a dependency that is not a module id`);
      return node.value;
    });
  if (deps?.type === 'ArrayExpression') return { sync: ids(deps.elements), lazy: new Map() };
  if (deps?.type !== 'ObjectExpression' || deps.properties.some((p) => p.type !== 'Property')) {
    throw new UnknownWebExport(`${where}: a dependency list of an unknown shape`);
  }
  const paths = deps.properties.find((p) => keyOf(p) === 'paths');
  if (paths && paths.value.type !== 'ObjectExpression') throw new UnknownWebExport(`${where}: lazy script paths of an unknown shape`);
  const lazy = new Map(
    (paths?.value.properties ?? []).map((p) => {
      if (p.value.type !== 'Literal' || typeof p.value.value !== 'string') throw new UnknownWebExport(`${where}: a lazy script path that is not a string`);
      return [Number(keyOf(p)), p.value.value];
    }),
  );
  const all = ids(deps.properties.filter((p) => p !== paths).map((p) => p.value));
  return { sync: all.filter((id) => !lazy.has(id)), lazy };
}

/**
 * The modules of one script: `__d(factory, id, dependencies)` statements, in order, beside the
 * `__r(id)` calls that start the app (the entry's). Any other statement is unknown.
 */
function modulesOf(code, name) {
  const program = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const modules = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    const callee = call?.type === 'CallExpression' && call.callee.type === 'Identifier' ? call.callee.name : undefined;
    if (callee === '__r' && call.arguments.length === 1 && isNumber(call.arguments[0])) continue;
    if (callee !== '__d' || call.arguments.length !== 3) throw new UnknownWebExport(`${name}: a statement that is not a module definition`);
    const [factory, id, deps] = call.arguments;
    if (factory.type !== 'FunctionExpression' || !isNumber(id)) throw new UnknownWebExport(`${name}: a module definition of an unknown shape`);
    const { sync, lazy } = dependenciesOf(deps, `${name}, module ${id.value}`);
    modules.push({ id: id.value, deps: sync, lazy, source: code.slice(statement.start, statement.end) });
  }
  return modules;
}

function readScript(dir, name) {
  const file = join(dir, name);
  const code = readFileSync(file, 'utf8');
  // The runtime defines `__d` and `__r` rather than calling them; it is loaded as it is.
  if (name.startsWith('__expo-metro-runtime-')) return { file, name, code, modules: [], sources: [] };
  // The map's sources tell which route file a script was built from.
  if (!existsSync(`${file}.map`)) throw new UnknownWebExport(`${name} has no source map (export with --source-maps)`);
  const { sources } = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  if (!Array.isArray(sources)) throw new UnknownWebExport(`${name}.map lists no sources`);
  return { file, name, code, modules: modulesOf(code, name), sources };
}

function reach(roots, table) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    for (const dep of table.get(id)?.deps ?? []) stack.push(dep);
  }
  return seen;
}

const only = (scripts, prefix) => {
  const found = scripts.filter((s) => s.name.startsWith(prefix));
  if (found.length !== 1) throw new UnknownWebExport(`${found.length} scripts named ${prefix}…, one expected`);
  return found[0];
};

/**
 * Reads the export and checks that every part of it is one this pass knows how to place.
 * @returns the scripts, which are the runtime, the common script, the entry, and the first screen's routes
 */
function readExport(distDir, isFirstScreenRoute) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  if (!ENTRY_TAG.test(html)) throw new UnknownWebExport('index.html has no entry script to load the first screen before');
  const dir = join(distDir, SCRIPTS_DIR);
  const names = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const unhashed = names.filter((n) => !HASHED_NAME.test(n));
  if (unhashed.length) throw new UnknownWebExport(`scripts without a content hash in their names: ${unhashed.join(', ')}`);
  const scripts = names.map((name) => readScript(dir, name));
  const runtime = only(scripts, '__expo-metro-runtime-');
  const common = only(scripts, '__common-');
  const entry = only(scripts, 'entry-');
  for (const script of [runtime, common, entry]) {
    if (!html.includes(`/${SCRIPTS_DIR}/${script.name}`)) throw new UnknownWebExport(`index.html does not load ${script.name}`);
  }
  const routeOf = (script) => script.sources.find((s) => s.startsWith('/app/'))?.slice(1);
  const firstScreen = scripts.filter((s) => s !== entry && routeOf(s) !== undefined && isFirstScreenRoute(routeOf(s)));
  if (!firstScreen.length) throw new UnknownWebExport('no route script of the first screen');

  const table = new Map();
  for (const script of scripts) for (const module of script.modules) if (!table.has(module.id)) table.set(module.id, { ...module, script });
  for (const { id, deps, lazy, script } of table.values()) {
    const missing = deps.filter((dep) => !table.has(dep));
    if (missing.length) throw new UnknownWebExport(`${script.name}: module ${id} requires modules no script defines (${missing.join(', ')})`);
    for (const [lazyId, path] of lazy) {
      const target = scripts.find((s) => path === `/${SCRIPTS_DIR}/${s.name}`);
      if (!target?.modules.some((m) => m.id === lazyId))
        throw new UnknownWebExport(`${script.name}: module ${id} loads ${lazyId} from ${path}, which does not define it`);
    }
  }
  return { html, dir, scripts, runtime, common, entry, firstScreen, table, routeOf };
}

function contentName(name, code) {
  return name.replace(HASHED_NAME, `-${createHash('md5').update(code).digest('hex')}.js`);
}

/**
 * @param {string} distDir the exported build (with source maps)
 * @param {(route: string) => boolean} isFirstScreenRoute whether a route file ('app/…') draws the first screen
 * @param {{ pageScript?: (code: string) => string }} options `pageScript` reworks the text of each script the page itself loads, before it is named by its content
 * @returns {{ route: string, script: string }[]} the first screen's route files and their scripts (relative to distDir), which now load with the page
 */
function reshapeWebScripts(distDir, isFirstScreenRoute, { pageScript = (code) => code } = {}) {
  // Everything is read, planned and checked before the first file changes, so a failure leaves the build as exported.
  const { html, dir, scripts, runtime, common, entry, firstScreen, table, routeOf } = readExport(distDir, isFirstScreenRoute);
  const eagerScripts = [runtime, entry, ...firstScreen];
  const eager = reach(
    eagerScripts.flatMap((s) => s.modules.map((m) => m.id)),
    table,
  );
  const lazy = common.modules.filter((m) => !eager.has(m.id));
  const lazyIds = new Set(lazy.map((m) => m.id));
  const kept = common.modules.filter((m) => !lazyIds.has(m.id));
  const inPage = new Set([...eagerScripts, common].flatMap((s) => s.modules.map((m) => m.id)));
  const strays = [...eager].filter((id) => !inPage.has(id));
  if (strays.length) throw new UnknownWebExport(`the first screen requires modules only a lazy script defines (${strays.join(', ')})`);

  const code = new Map(scripts.map((s) => [s, s.code]));
  const inPageScripts = [...eagerScripts, common];
  for (const script of scripts) {
    if (eagerScripts.includes(script) || script === common) continue;
    const needed = reach(
      script.modules.map((m) => m.id),
      table,
    );
    const moved = lazy.filter((m) => needed.has(m.id));
    if (moved.length) code.set(script, `${moved.map((m) => m.source).join('\n')}\n${script.code}`);
  }
  if (lazy.length) code.set(common, kept.map((m) => m.source).join('\n') + '\n');

  // Maps describe the scripts as Metro wrote them; they are not shipped. Names carry a hash of the
  // content (browsers keep them a year): a script whose content changed is renamed, and so is
  // every script that names it, or a browser would keep an old script that loads files now gone.
  const stripMaps = (text) => text.replace(/\n\/\/# (?:sourceMappingURL|debugId)=.*/g, '');
  const final = new Map();
  const naming = new Set();
  const finalOf = (script) => {
    if (final.has(script)) return final.get(script);
    if (naming.has(script)) throw new UnknownWebExport(`${script.name} loads a script that loads it back`);
    naming.add(script);
    let text = stripMaps(code.get(script));
    for (const other of scripts) {
      const path = `/${SCRIPTS_DIR}/${other.name}`;
      if (other !== script && text.includes(path)) text = text.split(path).join(`/${SCRIPTS_DIR}/${finalOf(other).name}`);
    }
    if (inPageScripts.includes(script)) text = pageScript(text);
    const name = text === stripMaps(script.code) ? script.name : contentName(script.name, text);
    final.set(script, { name, text });
    return final.get(script);
  };
  const renames = new Map(scripts.map((s) => [s.name, finalOf(s).name]).filter(([from, to]) => from !== to));
  const retarget = (text) => [...renames].reduce((t, [from, to]) => t.split(from).join(to), text);
  for (const script of scripts) {
    const { name, text } = finalOf(script);
    writeFileSync(script.file, text);
    rmSync(`${script.file}.map`, { force: true });
    if (name !== script.name) renameSync(script.file, join(dir, name));
  }
  // The first screen's route scripts load with the page, before the entry starts the app, so
  // their modules are in place when the router asks for them and no route has to wait.
  const preloads = firstScreen.map((s) => ({ route: routeOf(s), script: `/${SCRIPTS_DIR}/${finalOf(s).name}` }));
  const tags = preloads.map(({ script }) => `<script src="${script}" defer></script>`).join('');
  writeFileSync(
    join(distDir, 'index.html'),
    retarget(html).replace(ENTRY_TAG, (tag) => `${tags}${tag}`),
  );
  return preloads;
}

module.exports = { reshapeWebScripts, modulesOf, UnknownWebExport };
