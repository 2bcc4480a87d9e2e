/*
 * Checks the pager's pure number functions, mostly with five pictures and a window 390 wide.
 * Tables cover index clamping, swipes and arrow keys; single cases cover strip offsets, zoom
 * limits and the counter. No state is shared, so the cases can run in any order.
 */
import { clampIndex, clampZoom, counterText, panLimit, settleAfterSwipe, stepForKey, stripOffset } from './gallery_pager';

describe('the gallery pager', () => {
  it.each<[number, number, number]>([
    [2, 5, 2],
    [-1, 5, 0],
    [9, 5, 4],
    [Number.NaN, 5, 0],
    [1.7, 5, 1],
    [0, 0, 0],
  ])('starts at picture %p of %p as %p', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  it('lays the pictures right to left: the first at the right end, the last at the left', () => {
    expect(stripOffset(0, 5, 390)).toBe(-4 * 390);
    // The last picture's position 0 is negated to -0, and toBe tells -0 from 0.
    expect(stripOffset(4, 5, 390)).toBe(-0);
    expect(stripOffset(2, 5, 390) - stripOffset(1, 5, 390)).toBe(390);
  });

  it.each<[string, number, number, number, number]>([
    ['a drag to the right past a fifth brings the next picture', 1, 100, 0, 2],
    ['a drag to the left brings the previous one', 1, -100, 0, 0],
    ['a short drag springs back', 1, 40, 0, 1],
    ['a short flick turns the page', 1, -20, -900, 0],
    ['nothing lies before the first picture', 0, -200, 0, 0],
    ['nor after the last', 4, 200, 0, 4],
  ])('%s', (_name, index, dx, vx, expected) => {
    // A fifth of 390 is 78, so a drag of 100 turns and 40 does not. At -20 the speed of 900 passes
    // 500, and the sign of dx picks the side.
    expect(settleAfterSwipe(index, 5, dx, vx, 390)).toBe(expected);
  });

  it.each<[string, -1 | 1 | undefined]>([
    ['ArrowLeft', 1],
    ['ArrowRight', -1],
    ['ArrowUp', undefined],
    ['Enter', undefined],
  ])('the key %s steps %p', (key, step) => {
    expect(stepForKey(key)).toBe(step);
  });

  it('zooms between one and four times, and lets a zoomed picture move as far as its edges', () => {
    expect([clampZoom(0.5), clampZoom(2.5), clampZoom(9)]).toEqual([1, 2.5, 4]);
    expect(panLimit(1, 390)).toBe(0);
    expect(panLimit(4, 390)).toBe(585);
  });

  it('counts from one', () => {
    expect(counterText(2, 7)).toBe('3 / 7');
  });
});
