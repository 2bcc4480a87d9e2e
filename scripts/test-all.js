// npm test: type-check, lint, the web build, jest (the app, the demo site, the scripts, the real
// test shop and any other project in jest.config.js), then the browser journeys under Playwright Test. Each step prints
// its time; the run closes with one line "N passed, N failed" over jest's and Playwright's tests,
// and fails when any step or test fails. Arguments go to jest (`npm test -- <paths>`).
const { spawnSync } = require('node:child_process');
const { mkdirSync, readFileSync, rmSync } = require('node:fs');
const { join } = require('node:path');

const { ensureChromium } = require('./chromium');
const { ensureFreshWebBuild } = require('./fresh-web-build');

const root = join(__dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const output = join(root, 'test-output');
const JEST_RESULTS = join(output, 'jest-results.json');
// Where playwright.config.ts has its JSON reporter write.
const E2E_RESULTS = join(output, 'e2e-results.json');

const failures = [];

function timed(name, run) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  let ok = false;
  try {
    ok = run();
  } catch (error) {
    console.error(error.message);
  }
  console.log(`${ok ? '✓' : '✗'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) failures.push(name);
  return ok;
}

const command = (executable, args) => () => spawnSync(executable, args, { cwd: root, stdio: 'inherit' }).status === 0;

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

timed('Type-check', command('npm', ['run', '--silent', 'typecheck']));
timed('Lint', command(bin('eslint'), ['.', '--max-warnings=0']));

// The real shop's tests need PHP 8.2 with WordPress's extensions and MariaDB; without them those tests
// fail (never skip), and the missing pieces are named here as a failed step of their own.
const SHOP_COMMANDS = ['php', 'mariadbd', 'mariadb-install-db', 'mariadb'];
const SHOP_PHP_MODULES = ['mysqli', 'mbstring', 'dom', 'curl', 'intl', 'gd', 'zip'];

function missingForRealShop() {
  const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
  const missing = SHOP_COMMANDS.filter((command) => !has(command));
  if (!missing.includes('php')) {
    const modules = (spawnSync('php', ['-m'], { encoding: 'utf8' }).stdout || '')
      .toLowerCase()
      .split('\n')
      .map((m) => m.trim());
    missing.push(...SHOP_PHP_MODULES.filter((m) => !modules.includes(m)).map((m) => `php ${m}`));
  }
  return missing;
}

console.log('\n▶ Real shop prerequisites');
const missingShop = missingForRealShop();
if (missingShop.length) {
  console.log(
    `MISSING for the real WordPress shop: ${missingShop.join(', ')}. Its tests will fail; install php8.2-cli php8.2-mysql php8.2-mbstring php8.2-xml php8.2-curl php8.2-intl php8.2-gd php8.2-zip mariadb-server (.ci/run does).`,
  );
  failures.push('Real shop prerequisites');
}

const chromium = ensureChromium();
if (chromium) process.env.MIRVANE_CHROMIUM = chromium;
else console.log('No Chromium found: the browser journeys will fail (set MIRVANE_CHROMIUM).');

timed('Web build', () => {
  const reason = ensureFreshWebBuild({ quiet: true });
  console.log(reason ? `Built (${reason}).` : 'The web build is newer than every source it is made from.');
  return true;
});

mkdirSync(output, { recursive: true });
for (const file of [JEST_RESULTS, E2E_RESULTS]) rmSync(file, { force: true });
// Half the cores: the screen tests talk to a demo site on this machine, and with a worker on every
// core their waits start to time out.
const JEST = 'Jest (app, site, scripts, real shop)';
const E2E = 'Browser journeys (Playwright)';
timed(JEST, command(bin('jest'), ['--ci', '--maxWorkers=50%', '--json', `--outputFile=${JEST_RESULTS}`, ...process.argv.slice(2)]));
timed(E2E, command(bin('playwright'), ['test']));

const jest = readJson(JEST_RESULTS);
const e2e = readJson(E2E_RESULTS);
const counts = {
  [JEST]: jest ? { passed: jest.numPassedTests, failed: jest.numFailedTests + jest.numRuntimeErrorTestSuites } : { passed: 0, failed: 0 },
  [E2E]: e2e ? { passed: e2e.stats.expected + e2e.stats.flaky, failed: e2e.stats.unexpected } : { passed: 0, failed: 0 },
};
const passed = counts[JEST].passed + counts[E2E].passed;
// A step that failed with no failed test to show for it (a type error, a run that never started,
// a set-up that broke) counts as one failure.
const failed = counts[JEST].failed + counts[E2E].failed + failures.filter((step) => !counts[step]?.failed).length;
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
