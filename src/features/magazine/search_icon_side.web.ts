/**
 * The side of a text field where its leading icon goes. The browser keeps Paper's "left" on the
 * left, so the start of a right-to-left line is "right" there.
 */
export const SEARCH_ICON_SIDE = 'right' as const;
