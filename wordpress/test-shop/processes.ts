// The shop's servers run as child processes in process groups of their own (PHP's built-in server
// forks workers that would outlive their parent): stopping one signals its whole group, and whatever
// is still running when this process exits is killed with it.
import { spawn, spawnSync, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';

const running = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

const killAll = () => {
  for (const child of running) killGroup(child, 'SIGKILL');
};
process.on('exit', killAll);

// A signal ends Node without 'exit': the servers go first, then the signal does what it would have
// done (unless the program handles it itself, as npm run shop does to close the shop cleanly).
let signalsWatched = false;
function watchSignals(): void {
  if (signalsWatched) return;
  signalsWatched = true;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    const onSignal = () => {
      if (process.listenerCount(signal) > 1) return;
      killAll();
      process.off(signal, onSignal);
      process.kill(process.pid, signal);
    };
    process.on(signal, onSignal);
  }
}

export interface Service {
  readonly pid: number;
  /** Everything it has written to stderr and stdout, for the error a failed start reports. */
  output(): string;
  exited(): boolean;
  /** Stops the group: SIGTERM, then SIGKILL if it is still there after `graceMs`. */
  stop(graceMs?: number): Promise<void>;
}

/** Starts a command in a process group of its own. */
export function startService(command: string, args: string[], options: SpawnOptions = {}): Service {
  watchSignals();
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  let output = '';
  const keep = (chunk: Buffer) => {
    // The tail is what explains a failure; a long-running server's log is not kept whole.
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exit = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', () => running.delete(child));
  child.once('error', (error) => {
    keep(Buffer.from(`${String(error)}\n`));
    running.delete(child);
  });
  return {
    pid: child.pid ?? -1,
    output: () => output,
    exited: () => child.exitCode !== null || child.signalCode !== null || child.pid === undefined,
    stop: async (graceMs = 10_000) => {
      if (child.pid === undefined) return;
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), graceMs);
      await exit;
      clearTimeout(timer);
      // Workers the server forked are in its group; they go with it.
      killGroup(child, 'SIGKILL');
    },
  };
}

/** Runs a command to its end with `input` on stdin; throws with its output when it fails. */
export function run(command: string, args: string[], options: { input?: string; env?: NodeJS.ProcessEnv; cwd?: string } = {}): string {
  const result = spawnSync(command, args, { input: options.input, env: options.env, cwd: options.cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`${command} could not run: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${result.stderr}${result.stdout}`.slice(0, 20_000));
  }
  return result.stdout;
}

/** A port that is free on loopback now (the caller binds it straight away, and retries on a clash). */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Waits until `ready` answers true, failing early when `service` has died. */
export async function waitFor(what: string, ready: () => Promise<boolean>, service: Service, timeoutMs = 120_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (service.exited()) throw new Error(`${what} stopped before it was ready:\n${service.output()}`);
    if (await ready().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`${what} was not ready after ${timeoutMs / 1000} s:\n${service.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
