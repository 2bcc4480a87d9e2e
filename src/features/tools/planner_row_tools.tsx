import type { ViewStyle } from 'react-native';

/**
 * On phones a row is dragged after a long press and deleted by a swipe, so it carries no
 * controls of its own for either.
 */
export function RowDragHandle(_: { label: string; onDragStart: () => void }) {
  return null;
}

export function RowDeleteControl(_: { label: string; onDelete: () => void }) {
  return null;
}

/**
 * The swipeable row lays itself out for the phone's own direction, which is the app's: its frame
 * needs nothing. The row slides to the right, so what the strip says stands at its left end, which
 * in the phone's right-to-left layout is the end side.
 */
export const SWIPE_FRAME: SwipeFrame = { label: { end: 20 } };

export interface SwipeFrame {
  readonly container?: ViewStyle;
  readonly content?: ViewStyle;
  /** Where the strip under a swiped row says what the swipe does. */
  readonly label: ViewStyle;
}
