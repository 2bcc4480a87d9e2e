// The app's one debug log. Every part writes through here so that tests can read back
// exactly what was logged, and so that a release build could silence it in one place.
type Listener = (line: string) => void;

const lines: string[] = [];
const listeners = new Set<Listener>();
const echoToConsole = typeof process === 'undefined' || !process.env.JEST_WORKER_ID;

export function debugLog(line: string): void {
  lines.push(line);
  if (echoToConsole) console.log(line);
  listeners.forEach((listener) => listener(line));
}

export function debugLogLines(): readonly string[] {
  return lines.slice();
}

export function clearDebugLog(): void {
  lines.length = 0;
}

export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
