// npm test: type-check, lint, build the web app for the browser tests, then one jest run over
// the app, the demo site, the browser journeys and the real test shop, closing with one
// "N passed, N failed" line.
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const { buildWeb } = require('./build-web');
const { ensureChromium } = require('./chromium');

const root = join(__dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const failures = [];

function step(name, command, args) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failures.push(name);
  return result.status === 0;
}

step('Type-check', 'npm', ['run', '--silent', 'typecheck']);
step('Lint', bin('eslint'), ['.', '--max-warnings=0']);

// The real shop's tests need PHP 8.2 with WordPress's extensions and MariaDB; without them those tests
// fail (never skip), and the missing pieces are named here as a failed step of their own.
const SHOP_COMMANDS = ['php', 'mariadbd', 'mariadb-install-db', 'mariadb'];
const SHOP_PHP_MODULES = ['mysqli', 'mbstring', 'dom', 'curl', 'intl', 'gd', 'zip'];

function missingForRealShop() {
  const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
  const missing = SHOP_COMMANDS.filter((command) => !has(command));
  if (!missing.includes('php')) {
    const modules = (spawnSync('php', ['-m'], { encoding: 'utf8' }).stdout || '').toLowerCase().split('\n').map((m) => m.trim());
    missing.push(...SHOP_PHP_MODULES.filter((m) => !modules.includes(m)).map((m) => `php ${m}`));
  }
  return missing;
}

console.log('\n▶ Real shop prerequisites');
const missingShop = missingForRealShop();
if (missingShop.length) {
  console.log(`MISSING for the real WordPress shop: ${missingShop.join(', ')}. Its tests will fail; install php8.2-cli php8.2-mysql php8.2-mbstring php8.2-xml php8.2-curl php8.2-intl php8.2-gd php8.2-zip mariadb-server (.ci/run does).`);
  failures.push('Real shop prerequisites');
}

const chromium = ensureChromium();
if (chromium) process.env.MIRVANE_CHROMIUM = chromium;
else console.log('No Chromium found: the browser journeys will fail (set MIRVANE_CHROMIUM).');

console.log('\n▶ Web build');
try {
  buildWeb({ quiet: true });
} catch {
  failures.push('Web build');
}

mkdirSync(join(root, 'test-output'), { recursive: true });
const report = join(root, 'test-output', 'jest-results.json');
// Half the cores: the screen tests and the browser journeys all talk to demo sites and Chromium on
// this machine, and with a worker on every core their waits start to time out.
step('Jest (app, site, browser, real shop)', bin('jest'), ['--ci', '--maxWorkers=50%', '--json', `--outputFile=${report}`, ...process.argv.slice(2)]);

let passed = 0;
let failed = 0;
if (existsSync(report)) {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  passed = results.numPassedTests;
  failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
}
failed += failures.filter((f) => !f.startsWith('Jest')).length;
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
