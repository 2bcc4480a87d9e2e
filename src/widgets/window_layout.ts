import { useWindowDimensions } from 'react-native';

/**
 * From this window width on the app is laid out for a wide window (Material's "expanded" width
 * class): a navigation rail at the side instead of the bottom bar, and pages in two columns
 * where they have two things to show side by side. Narrower windows keep the phone's layout.
 */
export const WIDE_WINDOW_MIN_WIDTH = 840;

/** The navigation rail's width, which the pages beside it do not have. */
export const RAIL_WIDTH = 80;

export function isWideWindow(windowWidth: number): boolean {
  return windowWidth >= WIDE_WINDOW_MIN_WIDTH;
}

/** The width a page of the tabs has: the window's, less the rail's on a wide window. */
export function pageWidthOf(windowWidth: number): number {
  return isWideWindow(windowWidth) ? windowWidth - RAIL_WIDTH : windowWidth;
}

/** Whether the window is laid out wide; follows the window as it is resized or turned. */
export function useWideWindow(): boolean {
  return isWideWindow(useWindowDimensions().width);
}

/** The width of a page of the tabs (see `pageWidthOf`): what a page lays its own content out in. */
export function usePageWidth(): number {
  return pageWidthOf(useWindowDimensions().width);
}
