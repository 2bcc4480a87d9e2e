import type { TextStyle } from 'react-native';

/**
 * Text aligned to the start of the line, as body text is. Phones swap left and right in a
 * right-to-left layout, so "left" is the start there.
 */
export const TEXT_START: TextStyle = { textAlign: 'left' };
