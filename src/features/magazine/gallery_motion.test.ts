/*
 * Feeds touches and key steps to a motion object and checks what comes out: the picture indexes
 * handed to the settle callback, and the zoom scale. Each test builds its own motion over five
 * pictures in a 390 by 844 window, so no zoom or remembered tap carries over. The gesture helpers
 * start with gestureBegan, because that clears the pinch distance left by an earlier gesture.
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

  it('moves a zoomed picture instead of turning the page, and turns again once zoomed out', () => {
    const { motion, settled } = viewer();
    // The first distance sets the base, so 250 / 100 gives scale 2.5; later 50 / 250 would give
    // 0.5, which is held at 1.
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
    // Either value would turn the page after a drag; the pinch, not the zoom (0.9 held at 1),
    // prevents it.
    motion.gestureEnded(-300, -2000);
    expect(settled).toEqual([]);
  });

  it('steps with the keys within the pictures only', () => {
    const { motion, settled } = viewer(4);
    // Index 4 is the last of five, so the step is clamped to 4 yet still reported.
    motion.step(1);
    motion.step(-1);
    expect(settled).toEqual([4, 3]);
  });

  it('zooms in to twice the size on a double tap, and back out on the next', () => {
    const { motion, settled } = viewer();
    motion.tapped({ at: 1000, x: 100, y: 300 });
    expect(motion.zoomScale).toBe(1);
    motion.tapped({ at: 1200, x: 104, y: 302 });
    expect(motion.zoomScale).toBe(2);
    // Zoomed, a drag moves the picture: the page does not turn.
    swipe(motion, 300);
    expect(settled).toEqual([]);
    motion.tapped({ at: 3000, x: 200, y: 400 });
    motion.tapped({ at: 3150, x: 200, y: 400 });
    expect(motion.zoomScale).toBe(1);
  });

  it.each<[string, number, number]>([
    ['too slow', 1000 + 301, 100],
    ['too far apart', 1000 + 100, 100 + 40],
  ])('two taps %s are no double tap', (_name, at, x) => {
    const { motion } = viewer();
    motion.tapped({ at: 1000, x: 100, y: 300 });
    motion.tapped({ at, x, y: 300 });
    expect(motion.zoomScale).toBe(1);
  });

  it('takes three quick taps for one double tap and a single one', () => {
    const { motion } = viewer();
    // The second tap clears the remembered one; otherwise the third would zoom back out.
    for (const at of [1000, 1100, 1200]) motion.tapped({ at, x: 100, y: 300 });
    expect(motion.zoomScale).toBe(2);
  });
});
