// The bare app (../shared/baseline-app: Expo + router + Paper and the same 900 ms splash) that the
// launch and tap figures are held against, built once outside the repository and served the way
// the app is.
import { execSync } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { precompress } = require('../scripts/build-web') as { precompress(dir: string): void };

const BASELINE_SOURCE = resolve(process.env.BENCH_BASELINE_SOURCE ?? join(__dirname, '../../shared/baseline-app'));
const BASELINE_DIR = resolve(process.env.BENCH_BASELINE_DIR ?? join(tmpdir(), 'mirvane-baseline-app'));

/** The bare app, copied out of the repository, installed and exported once; its build folder. */
export function ensureBaselineBuild(): string {
  const dist = join(BASELINE_DIR, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    if (!existsSync(join(BASELINE_DIR, 'package.json'))) cpSync(BASELINE_SOURCE, BASELINE_DIR, { recursive: true });
    console.log(`Installing and exporting the bare app in ${BASELINE_DIR}…`);
    if (!existsSync(join(BASELINE_DIR, 'node_modules'))) execSync('npm install --no-audit --no-fund', { cwd: BASELINE_DIR, stdio: 'ignore' });
    execSync('npx expo export -p web', { cwd: BASELINE_DIR, stdio: 'ignore', env: { ...process.env, CI: '1' } });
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
