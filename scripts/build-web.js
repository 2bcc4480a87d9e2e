// Exports the web build into dist/. By default it talks to the API of the origin that serves
// it (the demo site serves both), so the browser needs no cross-origin set-up.
const { execSync } = require('node:child_process');
const { join } = require('node:path');

function buildWeb({ siteUrl = 'origin', quiet = false } = {}) {
  execSync('npx expo export -p web --output-dir dist', {
    cwd: join(__dirname, '..'),
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl, CI: '1' },
  });
}

module.exports = { buildWeb };

if (require.main === module) buildWeb();
