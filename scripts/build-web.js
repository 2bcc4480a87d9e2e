// Exports the web build into dist/ (or the folder MIRVANE_DIST names). `npm run build:web` builds
// in the site address of EXPO_PUBLIC_SITE_URL; without one, and for the demo, the tests and the
// benchmarks (which call buildWeb() and so never pick up an address a developer's shell exports),
// the build talks to the API of the origin that serves it (the demo site serves both), so the
// browser needs no cross-origin set-up. A release (MIRVANE_RELEASE=1) refuses what a release build
// of the phone app refuses, before anything is exported.
//
// After the export the scripts are reshaped so the first screen loads only what it runs, its route
// scripts are preloaded (web-chunks.js), the ones the page loads tell V8 to compile them whole
// while they stream in (compile-hints.js), the page gets the brand picture to show while they load
// (launch-screen.js), the fonts are cut to the glyphs the app shows and declared in the page, the
// first screen's preloaded (web-fonts.js), and every text file gets .br and .gz siblings for
// servers that send precompressed files.
const { execFileSync, execSync } = require('node:child_process');
const { readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { basename, join, resolve } = require('node:path');
const zlib = require('node:zlib');

const { withCompileHint } = require('./compile-hints');
const { addLaunchScreen } = require('./launch-screen');
const { reshapeWebScripts } = require('./web-chunks');
const { SAME_ORIGIN, isReleaseBuild, siteUrlProblem } = require('../src/core/site_url');

const root = join(__dirname, '..');
const distDir = resolve(root, process.env.MIRVANE_DIST || 'dist');

/**
 * Route files the first screen (splash, then the shop grid) is drawn from. Every layout counts:
 * the router reads them all to set up the tabs, and they are a few hundred bytes each.
 */
const isFirstScreenRoute = (route) => route.endsWith('/_layout.tsx') || route === 'app/index.tsx' || route === 'app/tabs/shop/index.tsx';

const COMPRESSIBLE = /\.(?:js|css|html|json|svg|ttf|otf|txt|map|ico)$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function precompress(dir) {
  for (const file of filesUnder(dir).filter((f) => COMPRESSIBLE.test(f))) {
    const body = readFileSync(file);
    if (statSync(file).size < 512) continue;
    writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    );
    writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
  }
}

/** Metro's own export of the web app into `outDir`, with the source maps the reshaping reads. */
function exportWeb(outDir, { siteUrl = SAME_ORIGIN, quiet = false } = {}) {
  execSync(`npx expo export -p web --source-maps --output-dir ${JSON.stringify(outDir)}`, {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    // Tree shaking drops the exports nobody imports (most of Paper's and the router's), a tenth of the script.
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl, CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
}

/** What `npm run build:web` is asked for by its environment. */
function optionsFromEnv(env) {
  return { siteUrl: env.EXPO_PUBLIC_SITE_URL?.trim() || SAME_ORIGIN, release: isReleaseBuild(env) };
}

function buildWeb({ siteUrl = SAME_ORIGIN, release = false, quiet = false, outDir = distDir } = {}) {
  const problem = siteUrlProblem(siteUrl, release);
  if (problem) throw new Error(`Web build refused: ${problem}`);
  exportWeb(outDir, { siteUrl, quiet });
  // Throws on an export whose format it does not know: the build fails rather than ship a first
  // screen that loads everything.
  const preloaded = reshapeWebScripts(outDir, isFirstScreenRoute, { pageScript: withCompileHint });
  if (!quiet) console.log(`Loaded with the page for the first screen: ${preloaded.map(({ route, script }) => `${route} (${basename(script)})`).join(', ')}`);
  try {
    addLaunchScreen(outDir);
  } catch (error) {
    console.warn(`No launch screen in the page (${error.message}); it stays black until the scripts run.`);
  }
  const fonts = execFileSync(process.execPath, [join(__dirname, 'web-fonts.js'), outDir], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (!quiet) console.log(`Fonts: ${fonts.trim()}`);
  precompress(outDir);
}

module.exports = { buildWeb, exportWeb, isFirstScreenRoute, distDir, optionsFromEnv, precompress };

if (require.main === module) {
  const options = optionsFromEnv(process.env);
  try {
    buildWeb(options);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  console.log(`Built for ${options.siteUrl === SAME_ORIGIN ? 'the address it is served from' : options.siteUrl} into ${distDir}`);
}
