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
