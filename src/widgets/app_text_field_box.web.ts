import type { TextStyle, ViewStyle } from 'react-native';

import { TEXT_START } from './app_text_direction';

/**
 * The box around a Paper text field in the browser. Paper places and floats the label, and puts
 * its leading icon, by left-to-right arithmetic there (it reads right to left only from the phone's
 * layout setting), so in a right-to-left page the floated label slides out of the field and the
 * icon sits at the end. Laid out left to right and then mirrored, the field puts its label and its
 * icon at the right, the label resting and floated onto the border, as a phone does; the label's
 * words, the typed text and the icon's picture are mirrored back so they read normally.
 */
export const TEXT_FIELD_BOX: ViewStyle = { direction: 'ltr', transform: [{ scaleX: -1 }] };

/** The typed text of a field, mirrored back and starting at the right. */
export const TEXT_FIELD_CONTENT: TextStyle = { ...TEXT_START, transform: [{ scaleX: -1 }] };

// A transform needs a box of its own: inside Paper's label the words are an inline piece of text.
/** The field's label words, mirrored back in place. */
export const TEXT_FIELD_LABEL: TextStyle = { display: 'inline-block' as TextStyle['display'], transform: [{ scaleX: -1 }] };

/** The leading icon's button, its picture mirrored back in place (Paper's own has no margin). */
export const TEXT_FIELD_ICON: ViewStyle = { margin: 0, transform: [{ scaleX: -1 }] };
