// Exports the web build into dist/ (or the folder MIRVANE_DIST names). By default it talks to the
// API of the origin that serves it (the demo site serves both), so the browser needs no
// cross-origin set-up.
const { execSync } = require('node:child_process');
const { join, resolve } = require('node:path');

const root = join(__dirname, '..');
const distDir = resolve(root, process.env.MIRVANE_DIST || 'dist');

function buildWeb({ siteUrl = 'origin', quiet = false } = {}) {
  execSync(`npx expo export -p web --output-dir ${JSON.stringify(distDir)}`, {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl, CI: '1' },
  });
}

module.exports = { buildWeb, distDir };

if (require.main === module) buildWeb();
