/**
 * The browser slider draws its filled track from the start (the right) but reads the pointer
 * from the left; reading it inverted makes the thumb follow the finger.
 */
export const SLIDER_INVERTED = true;
