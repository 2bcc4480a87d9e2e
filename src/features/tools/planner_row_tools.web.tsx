import { View, type GestureResponderHandlers, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

/** A mouse has no long press to speak of: a handle starts the drag, and follows the pointer until it is let go. */
export function RowDragHandle({ label, dragHandlers }: { label: string; dragHandlers: GestureResponderHandlers }) {
  return (
    <View {...dragHandlers} style={GRAB}>
      <IconButton icon="drag" accessibilityLabel={`نقل: ${label}`} />
    </View>
  );
}

// The browser's own pointer for something to take hold of; the toolkit's types know only a phone's.
const GRAB = { cursor: 'grab' } as unknown as ViewStyle;

/** A swipe is awkward with a mouse: a labelled control deletes the row. */
export function RowDeleteControl({ label, onDelete }: { label: string; onDelete: () => void }) {
  return <IconButton icon="delete-outline" accessibilityLabel={`حذف: ${label}`} onPress={onDelete} />;
}

/**
 * Where the strip under a swiped row says what the swipe does: at its left, where the row
 * uncovers it first. The browser's toolkit reads start and end by its own direction setting, not
 * the page's, so it is told left.
 */
export const SWIPE_LABEL_PLACE: ViewStyle = { left: 20 };
