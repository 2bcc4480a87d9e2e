import type { TextStyle, ViewStyle } from 'react-native';

import { TEXT_START } from './text_start';

/**
 * The box around a Paper text field in the browser. Paper places and floats the label by
 * left-to-right arithmetic there (it reads right to left only from the phone's layout setting), so
 * in a right-to-left page the floated label slides out of the field. Laid out left to right and
 * then mirrored, the field puts its label at the right, resting and floated onto the border, as a
 * phone does; the label's words and the typed text are mirrored back so they read normally.
 */
export const TEXT_FIELD_BOX: ViewStyle = { direction: 'ltr', transform: [{ scaleX: -1 }] };

/** The typed text of a field, mirrored back and starting at the right. */
export const TEXT_FIELD_CONTENT: TextStyle = { ...TEXT_START, transform: [{ scaleX: -1 }] };

// A transform needs a box of its own: inside Paper's label the words are an inline piece of text.
/** The field's label words, mirrored back in place. */
export const TEXT_FIELD_LABEL: TextStyle = { display: 'inline-block' as TextStyle['display'], transform: [{ scaleX: -1 }] };
