import type { ComponentProps } from 'react';
import { Text, useTheme } from 'react-native-paper';

import { LTR_TEXT_START, TEXT_START } from './app_text_direction';
import type { MirvaneTheme, TextRole } from '../theme/theme';

/**
 * How far a text stands back: `secondary` for words beside others that matter more (a date under
 * a title, a field's name), `muted` for the catalogue's small print (a brand, a struck price).
 */
export type AppTextTone = 'secondary' | 'muted';

export type AppTextProps = ComponentProps<typeof Text> & {
  readonly tone?: AppTextTone;
  /** The text reads left to right as a whole (a figure with its unit), still at the start of the line. */
  readonly leftToRight?: boolean;
};

/**
 * The colour of a text: its tone's, else its role's in the text theme (the on-surface colour at
 * the role's opacity). Paper gives every variant the full on-surface colour, and its buttons and
 * chips read their label colour from the same fonts, so the opacity is applied here, not there.
 */
function colourOf(theme: Partial<MirvaneTheme>, variant: AppTextProps['variant'], tone: AppTextTone | undefined): string | undefined {
  if (tone === 'secondary') return theme.secondaryText;
  if (tone === 'muted') return theme.appColors?.mutedText;
  return variant === undefined ? undefined : theme.textTheme?.[variant as TextRole]?.color;
}

/**
 * The app's text: Paper's, in the theme's faces and variants at their roles' opacity, reading
 * right to left and starting at the start of the line on every platform. A style of the caller's
 * own (a centred heading, a colour of its own) wins.
 */
export function AppText({ tone, leftToRight = false, style, ...props }: AppTextProps) {
  const theme = useTheme<Partial<MirvaneTheme>>();
  const color = colourOf(theme, props.variant, tone);
  return <Text {...props} style={[leftToRight ? LTR_TEXT_START : TEXT_START, color === undefined ? undefined : { color }, style]} />;
}
