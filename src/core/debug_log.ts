// The app's one debug log. Every part writes through here so that tests can read back
// exactly what was logged, and so that a release build stays quiet in one place.
type Listener = (line: string) => void;

/** Lines kept in memory: enough to read back a session's story, bounded so a long run cannot grow without end. */
export const DEBUG_LOG_CAPACITY = 500;

/**
 * A ring of the latest lines: once full, each new line drops the oldest. Lines are echoed to the
 * console only when `echo` says so (development builds), never in a release build.
 */
export class DebugLog {
  private readonly ring: string[] = [];
  private start = 0;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly capacity: number,
    private readonly echo: (line: string) => void = () => undefined,
  ) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error(`A debug log holds at least one line, not ${capacity}`);
  }

  write(line: string): void {
    if (this.ring.length < this.capacity) {
      this.ring.push(line);
    } else {
      this.ring[this.start] = line;
      this.start = (this.start + 1) % this.capacity;
    }
    this.echo(line);
    this.listeners.forEach((listener) => listener(line));
  }

  /** Oldest first. */
  lines(): readonly string[] {
    return [...this.ring.slice(this.start), ...this.ring.slice(0, this.start)];
  }

  clear(): void {
    this.ring.length = 0;
    this.start = 0;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// Jest reads lines back instead of printing them, so its output stays readable.
const underTest = typeof process !== 'undefined' && Boolean(process.env.JEST_WORKER_ID);
const echoToConsole = typeof __DEV__ !== 'undefined' && __DEV__ && !underTest;

const appLog = new DebugLog(DEBUG_LOG_CAPACITY, echoToConsole ? (line) => console.log(line) : undefined);

export function debugLog(line: string): void {
  appLog.write(line);
}

export function debugLogLines(): readonly string[] {
  return appLog.lines();
}

export function clearDebugLog(): void {
  appLog.clear();
}

export function onDebugLog(listener: Listener): () => void {
  return appLog.subscribe(listener);
}
