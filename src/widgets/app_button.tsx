import type { ComponentProps } from 'react';
import { Button, useTheme } from 'react-native-paper';

import type { MirvaneTheme } from '../theme/theme';
import { LEADING_ICON_CONTENT } from './app_button_icon';

export type AppButtonProps = ComponentProps<typeof Button>;

type Mode = NonNullable<AppButtonProps['mode']>;

/** Modes whose label is drawn in the brand colour; a contained button is filled with it instead. */
const LABEL_IN_BRAND: ReadonlySet<Mode> = new Set<Mode>(['text', 'outlined', 'elevated']);

/**
 * Paper's button, whose leading icon stays inside it on a right-to-left page (see `LEADING_ICON_CONTENT`)
 * and whose words in the brand colour stay readable (see `MirvaneTheme.primaryText`).
 */
export function AppButton({ contentStyle, ...props }: AppButtonProps) {
  const theme = useTheme<Partial<MirvaneTheme>>();
  const mode = props.mode ?? 'text';
  const iconInside = props.icon !== undefined && !props.compact;
  const brand = theme.primaryText;
  return (
    <Button
      buttonColor={mode === 'contained' ? brand : undefined}
      textColor={LABEL_IN_BRAND.has(mode) ? brand : undefined}
      {...props}
      contentStyle={iconInside ? [LEADING_ICON_CONTENT, contentStyle] : contentStyle}
    />
  );
}
