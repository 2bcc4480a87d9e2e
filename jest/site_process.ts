import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface SiteProcess {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * A demo site of its own in a child process, for tests that need it to misbehave (faults)
 * without disturbing the shared site other test files are using at the same time.
 */
export function startSiteProcess(env: Record<string, string> = {}): Promise<SiteProcess> {
  const root = resolve(__dirname, '..');
  const child: ChildProcess = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'site/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', MIRVANE_SITE_DATA: mkdtempSync(join(tmpdir(), 'mirvane-site-')), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveStart, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`demo site did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /https?:\/\/[^\s/]+:\d+/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      resolveStart({
        url: match[0],
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`demo site exited (${code}):\n${output}`)));
  });
}
