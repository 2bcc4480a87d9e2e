// Finds the system Chromium for the browser tests and benchmarks: MIRVANE_CHROMIUM, else PATH.
// Playwright's own browser download is never used (no internet on the build machines).
const { execSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** What the tests start it with: no calls home (there is no internet to answer them), no GPU. */
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

function findChromium() {
  const configured = process.env.MIRVANE_CHROMIUM;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of NAMES) {
    try {
      const path = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
        .toString()
        .trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** Installs Debian's chromium when the machine has none and we may (root with apt-get). */
function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  let hasApt = false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' });
    hasApt = true;
  } catch {
    hasApt = false;
  }
  if (!isRoot || !hasApt || process.env.MIRVANE_CHROMIUM) return undefined;
  console.log('Installing chromium with apt-get…');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/sh' });
  return findChromium();
}

module.exports = { CHROMIUM_ARGS, findChromium, ensureChromium };
