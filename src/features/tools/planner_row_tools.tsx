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

/** The swipeable row lays itself out for the phone's own direction, which is the app's: nothing to add. */
export const SWIPE_FRAME: { readonly container?: ViewStyle; readonly content?: ViewStyle } = {};
