import type { GestureResponderHandlers, ViewStyle } from 'react-native';

/**
 * On phones a row is dragged after a long press and deleted by a swipe, so it carries no
 * controls of its own for either.
 */
export function RowDragHandle(_: { label: string; dragHandlers: GestureResponderHandlers }) {
  return null;
}

export function RowDeleteControl(_: { label: string; onDelete: () => void }) {
  return null;
}

/**
 * Where the strip under a swiped row says what the swipe does. The row slides to the right, so
 * the words stand at the strip's left end, which the row uncovers first: in the phone's
 * right-to-left layout, its end side.
 */
export const SWIPE_LABEL_PLACE: ViewStyle = { end: 20 };
