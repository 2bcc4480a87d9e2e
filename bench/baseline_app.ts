// The bare app (../shared/baseline-app) that figures are held against: copied out of the
// repository and installed once, in a folder of its own that every benchmark shares.
import { execSync } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const BASELINE_SOURCE = resolve(process.env.BENCH_BASELINE_SOURCE ?? join(__dirname, '../../shared/baseline-app'));
export const BASELINE_DIR = resolve(process.env.BENCH_BASELINE_DIR ?? join(tmpdir(), 'mirvane-baseline-app'));

/** The bare app's folder, with its dependencies installed. */
export function installedBaseline(): string {
  if (!existsSync(join(BASELINE_DIR, 'package.json'))) cpSync(BASELINE_SOURCE, BASELINE_DIR, { recursive: true });
  if (!existsSync(join(BASELINE_DIR, 'node_modules'))) {
    console.log(`Installing the bare app in ${BASELINE_DIR}…`);
    execSync('npm install --no-audit --no-fund', { cwd: BASELINE_DIR, stdio: 'ignore' });
  }
  return BASELINE_DIR;
}
