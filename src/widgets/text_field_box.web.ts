import type { ViewStyle } from 'react-native';

/**
 * The box around a Paper text field in the browser. Paper places and floats the label by
 * left-to-right arithmetic (it reads right to left only from the phone's layout setting), so in a
 * right-to-left page the floated label slides out of the field and off the screen. Inside a
 * left-to-right box the label floats onto the border as it should; the typed text still starts
 * at the right (TEXT_START on the field's content).
 */
export const TEXT_FIELD_BOX: ViewStyle = { direction: 'ltr' };
