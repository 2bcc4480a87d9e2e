import { tooltipPlace } from './tooltip_bubble';

const WINDOW = { width: 390, height: 844 };
const SIZE = { width: 120, height: 30 };

describe('tooltipPlace', () => {
  it.each([
    // a title bar's buttons: at the left edge, at the right edge, and one in the middle
    ['at the left edge', { x: 4, y: 8, width: 48, height: 48 }, { left: 8, top: 60 }],
    ['at the right edge', { x: 338, y: 8, width: 48, height: 48 }, { left: 390 - 120 - 8, top: 60 }],
    ['in the middle', { x: 171, y: 8, width: 48, height: 48 }, { left: 135, top: 60 }],
    // no room below: above the control
    ['at the bottom', { x: 171, y: 800, width: 48, height: 40 }, { left: 135, top: 766 }],
  ])('stands under its control and inside the window, %s', (_where, anchor, place) => {
    expect(tooltipPlace(anchor, SIZE, WINDOW)).toEqual(place);
  });
});
