/*
 * Checks the rule that decides when an endless list asks for its next page, at the default
 * distance of 300, with pairs of cases one pixel apart on either side of the threshold.
 */
import { wantsNextPage } from './load_more_on_scroll';

describe('wantsNextPage', () => {
  // With content 2000 and window 800 the threshold is 2000 - 800 - 300 = 900, so offset 900 asks
  // and 899 does not.
  it.each<[string, number, number, number, boolean]>([
    ['content shorter than its window', 0, 400, 800, true],
    ['content exactly as tall as its window', 0, 800, 800, true],
    ['content reaching just the distance past its window', 0, 1100, 800, true],
    ['content a pixel more than that', 0, 1101, 800, false],
    ['scrolled to within the distance of the end', 900, 2000, 800, true],
    ['scrolled to a pixel short of that', 899, 2000, 800, false],
    ['scrolled to the very end', 1200, 2000, 800, true],
    ['a list not laid out yet', 0, 0, 0, false],
    ['a list on a hidden page, measuring nothing', 0, 400, 0, false],
  ])('%s: offset %p, content %p, window %p → %p', (_case, offset, contentHeight, viewportHeight, wanted) => {
    expect(wantsNextPage({ offset, contentHeight, viewportHeight })).toBe(wanted);
  });
});
