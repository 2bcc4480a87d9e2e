import type { TextStyle } from 'react-native';

/**
 * Text aligned to the start of the line, as body text is. The app's pages run right to left in
 * the browser, where left and right keep their meaning (and Paper's text says left to right), so
 * the start is the right.
 */
export const TEXT_START: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };
