// The bare app (../shared/baseline-app: Expo + router + Paper and the same 900 ms splash) that the
// launch and tap figures are held against, built once outside the repository and served the way
// the app is.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { installedBaseline } from './baseline_app';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { precompress } = require('../scripts/build-web') as { precompress(dir: string): void };

/** The bare app, exported for the web once; its build folder. */
export function ensureBaselineBuild(): string {
  const baseline = installedBaseline();
  const dist = join(baseline, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`Exporting the bare app in ${baseline}…`);
    execSync('npx expo export -p web', { cwd: baseline, stdio: 'ignore', env: { ...process.env, CI: '1' } });
  }
  // Served the same way as the app: precompressed files from the same static server.
  precompress(dist);
  return dist;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
};

/** The machine's one-minute load average, printed beside every figure: the machine is shared. */
export const load = (): number => Math.round(loadavg()[0]! * 10) / 10;
