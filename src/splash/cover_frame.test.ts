/*
 * Checks the placement of a portrait picture in windows of several shapes: it must cover the
 * window, keep its proportions and bring the focus as near the centre as covering allows.
 */
import { coverFrame, type Frame, type Size } from './cover_frame';

const PICTURE: Size = { width: 1080, height: 1920 };
const LOGO = { x: 0.5, y: 0.41 };

function covers(frame: Frame, window: Size): boolean {
  // The right and bottom edges allow for floating-point rounding.
  return frame.left <= 0 && frame.top <= 0 && frame.left + frame.width >= window.width - 1e-9 && frame.top + frame.height >= window.height - 1e-9;
}

describe('coverFrame', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a wide window', { width: 1280, height: 800 }],
    ['a tablet on its side', { width: 1180, height: 820 }],
    ['the picture’s own shape', { width: 540, height: 960 }],
  ])('covers %s and keeps the picture’s shape', (_name, window) => {
    const frame = coverFrame(window, PICTURE, LOGO);
    expect(covers(frame, window)).toBe(true);
    expect(frame.width / frame.height).toBeCloseTo(PICTURE.width / PICTURE.height, 9);
    // The smaller overflow is zero, so one side fits exactly and the picture is no larger than
    // covering needs.
    expect(Math.min(frame.width - window.width, frame.height - window.height)).toBeCloseTo(0, 9);
  });

  it('centres the focus on a wide window, where centring the picture would crop the logo', () => {
    const window = { width: 1280, height: 800 };
    const frame = coverFrame(window, PICTURE, LOGO);
    // The scale is 1280 / 1080, so the height is about 2275.6 and the focus lies about 933 down; a
    // top of about -533 brings it to 400.
    expect(frame.top + LOGO.y * frame.height).toBeCloseTo(window.height / 2, 9);
    expect(frame.left).toBeCloseTo(0, 9);
  });

  it.each([
    ['its top edge', 0, (h: number) => 0 * h],
    ['its bottom edge', 1, (h: number) => 800 - h],
  ])('with a focus on %s, stops at that edge instead of uncovering the window', (_name, y, expectedTop) => {
    // Centring would put the top at 400 for `y` 0, clamped to 0, and at about -1875.6 for `y` 1,
    // clamped to 800 - h.
    const frame = coverFrame({ width: 1280, height: 800 }, PICTURE, { x: 0.5, y });
    expect(frame.top).toBeCloseTo(expectedTop(frame.height), 9);
  });

  it('an unmeasured window gets the window itself', () => {
    expect(coverFrame({ width: 0, height: 0 }, PICTURE, LOGO)).toEqual({ width: 0, height: 0, left: 0, top: 0 });
  });
});
