// Reshapes the exported web scripts so the first screen loads only what it runs.
//
// Metro puts every module that two lazily loaded routes share into one "common" script that the
// page loads up front, so a library that only the magazine and the tools use (the animation
// stack, a fifth of the app) would load before the shop's first tile. This pass keeps in the
// common script only what the entry and the first screen's routes reach, and moves the rest into
// the lazy scripts that reach it (a module defined twice is ignored the second time). The first
// screen's route scripts then load from index.html beside the entry instead of one after another.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } = require('node:fs');
const { basename, join } = require('node:path');

const acorn = require('acorn');

/**
 * What a module requires as it runs. A module that loads others lazily lists them too, as an
 * object whose `paths` names their scripts; those are not needed until it asks for them.
 */
function syncDependencies(deps) {
  const literal = (node) => (node?.type === 'Literal' && typeof node.value === 'number' ? [node.value] : []);
  if (deps?.type === 'ArrayExpression') return deps.elements.flatMap(literal);
  if (deps?.type !== 'ObjectExpression') throw new Error('Unexpected dependency list in the web build');
  const key = (p) => String(p.key.type === 'Literal' ? p.key.value : p.key.name);
  const paths = deps.properties.find((p) => key(p) === 'paths');
  const lazy = new Set(paths?.value.type === 'ObjectExpression' ? paths.value.properties.map((p) => Number(key(p))) : []);
  return deps.properties.filter((p) => p !== paths).flatMap((p) => literal(p.value)).filter((id) => !lazy.has(id));
}

/** The modules of one script: `__d(factory, id, [dependencies])` statements, in order. */
function modulesOf(code) {
  const program = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const modules = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d') continue;
    const [, id, deps] = call.arguments;
    if (id?.type !== 'Literal') throw new Error('Unexpected module definition in the web build');
    modules.push({ id: id.value, deps: syncDependencies(deps), source: code.slice(statement.start, statement.end) });
  }
  return modules;
}

function readScript(file) {
  const code = readFileSync(file, 'utf8');
  let sources = [];
  try {
    sources = JSON.parse(readFileSync(`${file}.map`, 'utf8')).sources;
  } catch {
    // A script without a map is one the build did not split (the runtime).
  }
  return { file, code, modules: modulesOf(code), sources };
}

const ENTRY_TAG = /<script src="[^"]*\/entry-[0-9a-f]+\.js" defer><\/script>/;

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

function contentName(file, code) {
  const hash = createHash('md5').update(code).digest('hex');
  return join(file, '..', basename(file).replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`));
}

/**
 * @param {string} distDir the exported build (with source maps)
 * @param {(route: string) => boolean} isFirstScreenRoute whether a route file ('app/…') draws the first screen
 * @returns {string[]} the preloaded scripts, relative to distDir
 */
function reshapeWebScripts(distDir, isFirstScreenRoute) {
  // Everything is read and checked before the first file changes, so a failure leaves the build as exported.
  const indexFile = join(distDir, 'index.html');
  if (!ENTRY_TAG.test(readFileSync(indexFile, 'utf8'))) throw new Error('index.html has no entry script to load the first screen before');
  const dir = join(distDir, '_expo/static/js/web');
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => readScript(join(dir, f)));
  const common = scripts.find((s) => basename(s.file).startsWith('__common-'));
  const entry = scripts.find((s) => basename(s.file).startsWith('entry-'));
  const runtime = scripts.find((s) => basename(s.file).startsWith('__expo-metro-runtime-'));
  const routeOf = (script) => script.sources.find((s) => s.startsWith('/app/'))?.slice(1);
  const firstScreen = scripts.filter((s) => s !== entry && routeOf(s) !== undefined && isFirstScreenRoute(routeOf(s)));
  const table = new Map(scripts.flatMap((s) => s.modules.map((m) => [m.id, m])));
  const renames = new Map();

  if (common && entry) {
    const eager = reach([entry, runtime, ...firstScreen].filter(Boolean).flatMap((s) => s.modules.map((m) => m.id)), table);
    const lazy = common.modules.filter((m) => !eager.has(m.id));
    if (lazy.length) {
      const lazyIds = new Set(lazy.map((m) => m.id));
      for (const script of scripts) {
        if (script === common || script === entry || script === runtime || firstScreen.includes(script)) continue;
        const needed = reach(script.modules.map((m) => m.id), table);
        const moved = lazy.filter((m) => needed.has(m.id));
        if (moved.length) script.code = `${moved.map((m) => m.source).join('\n')}\n${script.code}`;
      }
      common.code = common.modules.filter((m) => !lazyIds.has(m.id)).map((m) => m.source).join('\n') + '\n';
    }
  }

  // Maps describe the scripts as Metro wrote them; they are not shipped. Names carry a hash of the
  // content (browsers keep them a year): what changed is renamed and every reference follows.
  const stripMaps = (code) => code.replace(/\n\/\/# (?:sourceMappingURL|debugId)=.*/g, '');
  for (const script of scripts) {
    const reshaped = script.code !== readFileSync(script.file, 'utf8');
    script.code = stripMaps(script.code);
    rmSync(`${script.file}.map`, { force: true });
    if (reshaped) renames.set(basename(script.file), basename(contentName(script.file, script.code)));
  }
  const retarget = (text) => [...renames].reduce((t, [from, to]) => t.split(from).join(to), text);
  for (const script of scripts) {
    writeFileSync(script.file, retarget(script.code));
    const name = renames.get(basename(script.file));
    if (name) renameSync(script.file, join(dir, name));
  }
  // The first screen's route scripts load with the page, before the entry starts the app, so
  // their modules are in place when the router asks for them and no route has to wait.
  const preloads = firstScreen.map((s) => `/_expo/static/js/web/${renames.get(basename(s.file)) ?? basename(s.file)}`);
  const html = retarget(readFileSync(indexFile, 'utf8'));
  const tags = preloads.map((src) => `<script src="${src}" defer></script>`).join('');
  writeFileSync(indexFile, html.replace(ENTRY_TAG, (tag) => `${tags}${tag}`));
  return preloads;
}

module.exports = { reshapeWebScripts, modulesOf };
