import type { TextStyle, ViewStyle } from 'react-native';

import { TEXT_START } from './app_text_direction';

/** The box around a Paper text field. Phones lay its label and icon out right to left by themselves. */
export const TEXT_FIELD_BOX: ViewStyle = {};

/** The typed text of a field: starts at the right, as the label does. */
export const TEXT_FIELD_CONTENT: TextStyle = TEXT_START;

/** How the field's label text is drawn inside Paper's label, where the platform needs a change. */
export const TEXT_FIELD_LABEL: TextStyle | undefined = undefined;

/** The leading icon's button inside the field, as Paper places it (Paper's own has no margin). */
export const TEXT_FIELD_ICON: ViewStyle = { margin: 0 };
