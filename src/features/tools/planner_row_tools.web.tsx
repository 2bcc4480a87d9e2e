import { IconButton } from 'react-native-paper';

import type { SwipeFrame } from './planner_row_tools';

/** A mouse has no long press to speak of: a handle starts the drag. */
export function RowDragHandle({ label, onDragStart }: { label: string; onDragStart: () => void }) {
  return <IconButton icon="drag" accessibilityLabel={`نقل: ${label}`} onPressIn={onDragStart} style={{ cursor: 'grab' } as object} />;
}

/** A swipe is awkward with a mouse: a labelled control deletes the row. */
export function RowDeleteControl({ label, onDelete }: { label: string; onDelete: () => void }) {
  return <IconButton icon="delete-outline" accessibilityLabel={`حذف: ${label}`} onPress={onDelete} />;
}

/**
 * The swipeable row measures how far its background reaches by where its parts fall in a row laid
 * out left to right, as a browser lays one out when nothing says otherwise (the toolkit's
 * direction setting is a phone's). In the app's right-to-left page it measured no background and
 * a whole row's width of nothing on the other side, so a swipe to the right did nothing and one to
 * the left slid the row over a blank. Its frame is set left to right, and the row inside back to
 * the app's direction. The words on the strip stand at its left, where the row uncovers it first:
 * the browser's toolkit reads start and end by its own setting, not the page's, so it is told
 * left. The browser journey of the planner swipes a row and fails if any of this changes.
 */
export const SWIPE_FRAME: SwipeFrame = {
  container: { direction: 'ltr' },
  content: { direction: 'rtl' },
  label: { left: 20 },
};
