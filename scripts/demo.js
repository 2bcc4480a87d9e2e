// npm run demo: builds the web app, starts the demo site serving it beside the API, and
// prints the one address to open.
const { spawn } = require('node:child_process');
const { join } = require('node:path');

const { buildWeb } = require('./build-web');

const root = join(__dirname, '..');
console.log('Building the web app…');
buildWeb();
const site = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'site/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, MIRVANE_WEB_ROOT: process.env.MIRVANE_WEB_ROOT || join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => site.kill(signal));
site.on('exit', (code) => process.exit(code ?? 0));
