// The web build the browser journeys run against (`dist/`), rebuilt whenever anything it is built
// from is newer than it: a journey run after a change to the app must test the change. Nothing is
// built when nothing changed, so a second run starts at once.
//
// What a build is made from: the app's sources and assets, the configs Metro and Babel read, the
// lock file (an upgraded package), and the build script with every pass it loads (found by loading
// it, so a new pass counts without being listed here), plus the scripts the configs load by name.
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const { buildWeb, distDir } = require('./build-web');

const root = join(__dirname, '..');
const FOLDERS = ['app', 'src', 'assets', 'public', 'plugins'];
const FILES = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  // Loaded by metro.config.js and babel.config.js.
  'scripts/icon-font-sets.js',
  'scripts/retriable-routes.js',
  'scripts/paper-imports.js',
];
/** Written beside the build once it is complete; a build without one is never trusted. */
const STAMP = join(distDir, '.build-stamp.json');

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The build script and the repo files it loads (its passes, and what they read), by Node's module graph. */
function buildScripts() {
  const found = new Set();
  const visit = (module) => {
    if (!module || found.has(module.filename) || !module.filename.startsWith(root) || module.filename.includes('node_modules')) return;
    found.add(module.filename);
    module.children.forEach(visit);
  };
  visit(require.cache[require.resolve('./build-web')]);
  return [...found];
}

/** Every file the web build is made from. */
function buildInputs() {
  const all = new Set([...FOLDERS.flatMap((folder) => filesUnder(join(root, folder))), ...FILES.map((file) => join(root, file)), ...buildScripts()]);
  return [...all].filter((path) => !/\.test\.tsx?$/.test(path) && existsSync(path));
}

const indexHtml = () => join(distDir, 'index.html');

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Why `dist/` must be built again, or undefined when it is newer than everything it is made from. */
function staleReason() {
  if (!existsSync(indexHtml())) return 'there is no web build';
  const stamp = readStamp();
  if (!stamp || typeof stamp.startedAt !== 'number') return 'the web build was not made by this check';
  // `npm run build:web` for another site address writes the same folder: that build is not ours.
  const page = statSync(indexHtml());
  if (page.mtimeMs !== stamp.page?.mtimeMs || page.size !== stamp.page?.size) return 'the web build was made by another command';
  // Compared with the time the build started: a file saved while it ran is newer than the build.
  const changed = buildInputs().find((path) => statSync(path).mtimeMs > stamp.startedAt);
  return changed ? `${relative(root, changed)} changed since the web build` : undefined;
}

/** Builds the web app into `dist/` unless it is fresh; returns why it built, or undefined. */
function ensureFreshWebBuild({ quiet = true } = {}) {
  const reason = staleReason();
  if (!reason) return undefined;
  const startedAt = Date.now();
  buildWeb({ quiet });
  const page = statSync(indexHtml());
  writeFileSync(STAMP, `${JSON.stringify({ startedAt, page: { mtimeMs: page.mtimeMs, size: page.size } })}\n`);
  return reason;
}

module.exports = { buildInputs, ensureFreshWebBuild, staleReason };
