import { Text, View } from 'react-native';
import { HelperText, TextInput, useTheme, type TextInputProps } from 'react-native-paper';

import type { AppIconName } from './app_icon';
import { TEXT_START } from './app_text_direction';
import { TEXT_FIELD_BOX, TEXT_FIELD_CONTENT, TEXT_FIELD_ICON, TEXT_FIELD_LABEL } from './app_text_field_box';
import type { MirvaneTheme } from '../theme/theme';

/** The icon at the start of a field: a button when it does something, else only a mark that screen readers and Tab pass over. */
export interface AppTextFieldIcon {
  readonly name: AppIconName;
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
}

export type AppTextFieldProps = Omit<TextInputProps, 'contentStyle' | 'left' | 'right' | 'error'> & {
  readonly icon?: AppTextFieldIcon;
  /** What is wrong with the value: the field turns to the error colour and says it below. */
  readonly errorText?: string;
};

// An element of Paper's own icon type, not a component around it: Paper tells adornments apart by their type.
function startIcon(icon: AppTextFieldIcon) {
  if (!icon.onPress) return <TextInput.Icon icon={icon.name} style={TEXT_FIELD_ICON} aria-hidden focusable={false} />;
  return <TextInput.Icon icon={icon.name} style={TEXT_FIELD_ICON} onPress={icon.onPress} accessibilityLabel={icon.accessibilityLabel} />;
}

/**
 * The app's text field: label, icon and typed text at the right, the label resting and floated,
 * on every platform, and what is wrong with the value under it. A focused field draws its label,
 * and with it the outline, in the brand tone that words can be read in (see
 * `MirvaneTheme.primaryText`).
 */
export function AppTextField({ label, icon, errorText, ...props }: AppTextFieldProps) {
  const theme = useTheme<Partial<MirvaneTheme>>();
  const shownLabel = typeof label === 'string' && TEXT_FIELD_LABEL ? <Text style={TEXT_FIELD_LABEL}>{label}</Text> : label;
  return (
    <>
      <View style={TEXT_FIELD_BOX}>
        <TextInput
          activeOutlineColor={theme.primaryText}
          activeUnderlineColor={theme.primaryText}
          {...props}
          label={shownLabel}
          left={icon ? startIcon(icon) : undefined}
          error={errorText !== undefined}
          contentStyle={TEXT_FIELD_CONTENT}
        />
      </View>
      {errorText !== undefined ? (
        <HelperText type="error" style={TEXT_START}>
          {errorText}
        </HelperText>
      ) : null}
    </>
  );
}
