// npm run bench: every bench/*.bench.ts in turn; each prints its own figures.
const { spawnSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { buildWeb } = require('./build-web');
const { ensureChromium } = require('./chromium');

const root = join(__dirname, '..');
const chromium = ensureChromium();
// Set on this process because the benches started below inherit its environment; with no path
// returned, the variable stays as it was.
if (chromium) process.env.MIRVANE_CHROMIUM = chromium;
console.log('Building the web app…');
buildWeb({ quiet: true });
let failed = false;
for (const file of readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts'))) {
  console.log(`\n▶ ${file}`);
  const result = spawnSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'bench', file)], { cwd: root, stdio: 'inherit' });
  // A bench ended by a signal has a null status and counts as failed; the remaining benches still
  // run.
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
