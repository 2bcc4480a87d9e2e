import type { ViewStyle } from 'react-native';

/** The box around a Paper text field. Phones lay its label out right to left by themselves. */
export const TEXT_FIELD_BOX: ViewStyle = {};
