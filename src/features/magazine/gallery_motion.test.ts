/*
 * Drives GalleryMotion without a screen by calling its gesture methods in the order a touch would:
 * began, moves, ended. The callback collects the index settled on after each turn, and the tests
 * compare that list. Indexes count from zero, so the five pictures run from 0 to 4.
 */
import { GalleryMotion } from './gallery_motion';

function viewer(index = 1) {
  const settled: number[] = [];
  const motion = new GalleryMotion(5, index, 390, 844, (i) => settled.push(i));
  return { motion, settled };
}

function swipe(motion: GalleryMotion, dx: number) {
  motion.gestureBegan();
  motion.dragged(dx, 0);
  motion.gestureEnded(dx, 0);
}

function pinch(motion: GalleryMotion, from: number, to: number) {
  motion.gestureBegan();
  motion.pinched(from);
  motion.pinched(to);
  motion.gestureEnded(0, 0);
}

describe('the gallery viewer motion', () => {
  it('turns to the next picture on a swipe to the right and back on one to the left', () => {
    const { motion, settled } = viewer();
    swipe(motion, 200);
    swipe(motion, -200);
    expect(settled).toEqual([2, 1]);
  });

  // Spreading from 100 to 250 leaves the picture zoomed, so a swipe of 300 settles nothing; after
  // closing from 250 to 50 the same swipe goes from 1 to 2.
  it('moves a zoomed picture instead of turning the page, and turns again once zoomed out', () => {
    const { motion, settled } = viewer();
    pinch(motion, 100, 250);
    swipe(motion, 300);
    expect(settled).toEqual([]);
    pinch(motion, 250, 50);
    swipe(motion, 300);
    expect(settled).toEqual([2]);
    expect(motion.shown).toBe(2);
  });

  it('never turns the page at the end of a pinch, however far the fingers travelled', () => {
    const { motion, settled } = viewer();
    motion.gestureBegan();
    motion.pinched(100);
    motion.pinched(90);
    motion.gestureEnded(-300, -2000);
    expect(settled).toEqual([]);
  });

  it('steps with the keys within the pictures only', () => {
    const { motion, settled } = viewer(4);
    motion.step(1);
    motion.step(-1);
    // Stepping past the last picture still reports, with the index unchanged at 4.
    expect(settled).toEqual([4, 3]);
  });
});
