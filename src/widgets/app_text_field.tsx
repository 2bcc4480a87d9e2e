import { Text , View } from 'react-native';
import { TextInput, useTheme, type TextInputProps } from 'react-native-paper';

import type { MirvaneTheme } from '../theme/theme';
import { TEXT_FIELD_BOX, TEXT_FIELD_CONTENT, TEXT_FIELD_LABEL } from './text_field_box';

/**
 * The app's text field: label and typed text at the right, resting and floated, on every platform.
 * A focused field draws its label, and with it the outline, in the brand tone that words can be
 * read in (see `MirvaneTheme.primaryText`).
 */
export function AppTextField({ label, ...props }: Omit<TextInputProps, 'contentStyle'>) {
  const theme = useTheme<Partial<MirvaneTheme>>();
  const shownLabel = typeof label === 'string' && TEXT_FIELD_LABEL ? <Text style={TEXT_FIELD_LABEL}>{label}</Text> : label;
  return (
    <View style={TEXT_FIELD_BOX}>
      <TextInput
        activeOutlineColor={theme.primaryText}
        activeUnderlineColor={theme.primaryText}
        {...props}
        label={shownLabel}
        contentStyle={TEXT_FIELD_CONTENT}
      />
    </View>
  );
}
