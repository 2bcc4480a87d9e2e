/** Phones mirror the system slider for right-to-left text themselves. */
export const SLIDER_INVERTED = false;
