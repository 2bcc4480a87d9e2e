/**
 * The side of a text field where its leading icon goes. Phones mirror Paper's "left" into the
 * start of a right-to-left line by themselves.
 */
export const SEARCH_ICON_SIDE = 'left' as const;
