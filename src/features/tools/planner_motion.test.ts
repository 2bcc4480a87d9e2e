/*
 * Drives ListMotion and RowSwipe directly, without rendering a component, and checks what they
 * report. Each drag test builds a fresh list through `list()`, whose `heard` and `scrolled` arrays
 * record the callbacks in call order. Row positions are then read from the animated values, and
 * edge scrolling is advanced by stepping fake timers.
 */
import type { Animated } from 'react-native';

import { ListMotion, RowSwipe } from './planner_motion';

const ROW = 50;
const IDS = ['a', 'b', 'c', 'd', 'e', 'f'];
/**
 * `__getValue` is missing from the public type of Animated.Value, hence the cast; it reads the
 * current value synchronously.
 */
const offset = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

/** A list of six rows of 50 under a padding of 8, in a window 120 high at the top of the screen. */
function list() {
  const heard: string[] = [];
  const scrolled: number[] = [];
  const motion = new ListMotion();
  motion.connect({
    dropped: (from, to) => heard.push(`dropped ${from} → ${to}`),
    lifted: (id) => heard.push(id === undefined ? 'let go' : `lifted ${id}`),
    scrollTo: (y) => scrolled.push(y),
  });
  motion.showing(IDS);
  IDS.forEach((id, i) => motion.laidOut(id, { y: 8 + i * ROW, height: ROW }));
  motion.measured({ top: 0, height: 120 }, 8 + IDS.length * ROW + 8);
  return { motion, heard, scrolled };
}

// Edge scrolling asks for one animation frame at a time, so fake timers let a test decide how many
// frames pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a planner list's drag", () => {
  it('lifts the row, carries it with the finger, and drops it where it hangs', () => {
    const { motion, heard } = list();
    motion.begin('a');
    // Row a's middle goes from 33 to 143, past those of b (83) and c (133) but not d (183), so it
    // hangs over place 2. The finger at 60 is between the edge zones (below 48, above 72), so
    // nothing scrolls.
    motion.moved(2 * ROW + 10, 60);
    // The rows it passed step aside on the native driver, out of this test's sight (the browser journey pictures them).
    expect(offset(motion.offsetOf('a'))).toBe(2 * ROW + 10);
    motion.end();
    expect(heard).toEqual(['lifted a', 'let go', 'dropped 0 → 2']);
  });

  it('puts every row back, and drops nothing, when let go where it began or when the system takes the finger away', () => {
    const { motion, heard } = list();
    motion.begin('b');
    motion.moved(10, 60);
    motion.end();
    motion.begin('b');
    // The middle moves from 83 to 143, past c at 133, so this drag would drop at place 2 if it
    // ended instead of being cancelled.
    motion.moved(ROW + 10, 60);
    motion.cancel();
    expect(IDS.map((id) => offset(motion.offsetOf(id)))).toEqual(IDS.map(() => 0));
    expect(heard).toEqual(['lifted b', 'let go', 'lifted b', 'let go']);
  });

  it('scrolls the list under a row held at its bottom edge, a step each frame until its end, and drops the row that far down', () => {
    const { motion, heard, scrolled } = list();
    motion.begin('a');
    // Held at the bottom of the window, 20 from the top of the row.
    motion.moved(80, 100);
    // At 12 points a frame, 196 takes 16 full steps and a last one of 4, so 40 turns are more than
    // enough. The row has then moved 80 + 196 = 276, and its middle at 309 is past f's at 283.
    for (let frame = 0; frame < 40; frame++) jest.advanceTimersToNextTimer();
    // The content (316) less the window (120).
    expect(scrolled.at(-1)).toBe(196);
    expect(scrolled.every((y, i) => i === 0 || y > scrolled[i - 1]!)).toBe(true);
    motion.end();
    expect(heard.at(-1)).toBe('dropped 0 → 5');
  });

  it('stops scrolling once the row leaves the edge', () => {
    const { motion, scrolled } = list();
    motion.begin('a');
    motion.moved(80, 100);
    for (let frame = 0; frame < 3; frame++) jest.advanceTimersToNextTimer();
    const atEdge = scrolled.length;
    expect(atEdge).toBeGreaterThan(0);
    // At 60 the edge speed is 0, so a frame already requested returns without scrolling or asking
    // for another.
    motion.moved(20, 60);
    for (let frame = 0; frame < 10; frame++) jest.advanceTimersToNextTimer();
    expect(scrolled).toHaveLength(atEdge);
    motion.end();
  });
});

describe("a planner row's swipe", () => {
  it.each([
    [100, 0, false],
    [160, 0, true],
    [90, 2, true],
  ])('let go at %i with the speed %p deletes a row 390 wide: %p', (dx, vx, deletes) => {
    const swipe = new RowSwipe();
    // The width starts at 0, and at that width no swipe deletes. With 390 the limits are 156 when
    // slow and 78 with a speed above 1.
    swipe.laidOut(390);
    swipe.moved(dx);
    expect(offset(swipe.x)).toBe(dx);
    expect(swipe.ended(dx, vx)).toBe(deletes);
  });

  it('never slides the row to the left, and goes once however many ends it hears', () => {
    const swipe = new RowSwipe();
    swipe.moved(-40);
    expect(offset(swipe.x)).toBe(0);
    expect([swipe.firstRemoval(), swipe.firstRemoval()]).toEqual([true, false]);
  });
});
