import { IconButton } from 'react-native-paper';

/** A mouse has no long press to speak of: a handle starts the drag. */
export function RowDragHandle({ label, onDragStart }: { label: string; onDragStart: () => void }) {
  return <IconButton icon="drag" accessibilityLabel={`نقل: ${label}`} onPressIn={onDragStart} style={{ cursor: 'grab' } as object} />;
}

/** A swipe is awkward with a mouse: a labelled control deletes the row. */
export function RowDeleteControl({ label, onDelete }: { label: string; onDelete: () => void }) {
  return <IconButton icon="delete-outline" accessibilityLabel={`حذف: ${label}`} onPress={onDelete} />;
}
