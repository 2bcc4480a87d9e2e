import type { TextStyle } from 'react-native';

/**
 * Text aligned to the start of the line, as body text is. The browser keeps left as left, and
 * Paper's text says left-to-right there; "start" in the document's right-to-left reads right.
 */
export const TEXT_START: TextStyle = { textAlign: 'start' as TextStyle['textAlign'], writingDirection: 'rtl' };
