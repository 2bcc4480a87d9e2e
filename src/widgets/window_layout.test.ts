/*
 * Pins where the wide layout starts and that pages lose the rail's width from there on.
 */
import { isWideWindow, pageWidthOf, RAIL_WIDTH } from './window_layout';

describe('the wide window', () => {
  // 839 and 840 hold the bound inclusive: the page drops from 839 to 760.
  it.each<[string, number, boolean, number]>([
    ['a phone', 390, false, 390],
    ['a large phone turned sideways, just short of the step', 839, false, 839],
    ['the step itself', 840, true, 840 - RAIL_WIDTH],
    ['a laptop window', 1280, true, 1280 - RAIL_WIDTH],
    ['a desktop window', 1440, true, 1440 - RAIL_WIDTH],
  ])('%s (%i wide): wide %p, pages %i wide', (_name, width, wide, pageWidth) => {
    expect(isWideWindow(width)).toBe(wide);
    expect(pageWidthOf(width)).toBe(pageWidth);
  });
});
