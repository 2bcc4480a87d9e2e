import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { LTR_TEXT_START, TEXT_START } from './app_text_direction';

export type AppTextProps = ComponentProps<typeof Text> & {
  /** The text reads left to right as a whole (a figure with its unit), still at the start of the line. */
  readonly leftToRight?: boolean;
};

/**
 * The app's text: Paper's, in the theme's faces and variants, reading right to left and starting
 * at the start of the line on every platform. A style of the caller's own (a centred heading) wins.
 */
export function AppText({ leftToRight = false, style, ...props }: AppTextProps) {
  return <Text {...props} style={[leftToRight ? LTR_TEXT_START : TEXT_START, style]} />;
}
