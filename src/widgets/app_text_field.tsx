import { Text , View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { TEXT_FIELD_BOX, TEXT_FIELD_CONTENT, TEXT_FIELD_LABEL } from './text_field_box';

/** The app's text field: label and typed text at the right, resting and floated, on every platform. */
export function AppTextField({ label, ...props }: Omit<TextInputProps, 'contentStyle'>) {
  const shownLabel = typeof label === 'string' && TEXT_FIELD_LABEL ? <Text style={TEXT_FIELD_LABEL}>{label}</Text> : label;
  return (
    <View style={TEXT_FIELD_BOX}>
      <TextInput {...props} label={shownLabel} contentStyle={TEXT_FIELD_CONTENT} />
    </View>
  );
}
