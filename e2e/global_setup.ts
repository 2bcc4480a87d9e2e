// Before any journey: a web build as new as the sources (a journey must test the code as it is
// now, not the last build), and a Chromium to drive.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureFreshWebBuild } = require('../scripts/fresh-web-build') as { ensureFreshWebBuild(o?: { quiet?: boolean }): string | undefined };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/chromium') as { findChromium(): string | undefined };

export default function globalSetup(): void {
  if (!findChromium()) throw new Error("No Chromium on PATH: install Debian's chromium, or set MIRVANE_CHROMIUM to its path");
  const started = Date.now();
  const reason = ensureFreshWebBuild({ quiet: true });
  if (reason) console.log(`Web build made again (${reason}) in ${Math.round((Date.now() - started) / 1000)} s`);
}
