/*
 * Checks the ring on its own DebugLog instances with tiny capacities, then the shared app log
 * through its module functions.
 */
import { clearDebugLog, DEBUG_LOG_CAPACITY, DebugLog, debugLog, debugLogLines } from './debug_log';

describe('DebugLog', () => {
  // With capacity 3 and seven lines, d, e and f overwrite slots 0 to 2 and g takes slot 0 again.
  // The ring then holds g, e, f with start at 1, which lines() unrolls to e, f, g.
  it.each([
    [3, ['a', 'b'], ['a', 'b']],
    [3, ['a', 'b', 'c'], ['a', 'b', 'c']],
    [3, ['a', 'b', 'c', 'd'], ['b', 'c', 'd']],
    [3, ['a', 'b', 'c', 'd', 'e', 'f', 'g'], ['e', 'f', 'g']],
    [1, ['a', 'b'], ['b']],
  ])('a ring of %i keeps the latest lines, oldest first: %j → %j', (capacity, written, kept) => {
    const log = new DebugLog(capacity);
    written.forEach((line) => log.write(line));
    expect(log.lines()).toEqual(kept);
  });

  it('starts again empty after clear, and keeps wrapping correctly', () => {
    const log = new DebugLog(2);
    ['a', 'b', 'c'].forEach((line) => log.write(line));
    // Writing c moved start to 1. If clear left it there, z would replace y and the result would
    // be x, z.
    log.clear();
    expect(log.lines()).toEqual([]);
    ['x', 'y', 'z'].forEach((line) => log.write(line));
    expect(log.lines()).toEqual(['y', 'z']);
  });

  it('echoes and tells listeners every line, also those the ring has dropped', () => {
    const echoed: string[] = [];
    const heard: string[] = [];
    const log = new DebugLog(1, (line) => echoed.push(line));
    const stop = log.subscribe((line) => heard.push(line));
    log.write('one');
    log.write('two');
    // Stopping removes the listener only; the echo still receives the third line.
    stop();
    log.write('three');
    expect(echoed).toEqual(['one', 'two', 'three']);
    expect(heard).toEqual(['one', 'two']);
  });

  it.each([0, -1, 2.5, Number.NaN])('refuses a capacity of %p', (capacity) => {
    expect(() => new DebugLog(capacity)).toThrow(/at least one line/);
  });

  it('the app log is bounded and prints nothing under test', () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    clearDebugLog();
    for (let i = 0; i < DEBUG_LOG_CAPACITY + 20; i += 1) debugLog(`line ${i}`);
    const lines = debugLogLines();
    expect(lines).toHaveLength(DEBUG_LOG_CAPACITY);
    expect(lines[0]).toBe('line 20');
    expect(lines.at(-1)).toBe(`line ${DEBUG_LOG_CAPACITY + 19}`);
    expect(print).not.toHaveBeenCalled();
    print.mockRestore();
    clearDebugLog();
  });
});
