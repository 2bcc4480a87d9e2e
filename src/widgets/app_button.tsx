import type { ComponentProps } from 'react';
import { Button, useTheme } from 'react-native-paper';

import { LEADING_ICON_CONTENT } from './app_button_icon';
import type { AppIconName } from './app_icon';
import { Spinner } from './spinner';
import type { MirvaneTheme } from '../theme/theme';

export type AppButtonProps = Omit<ComponentProps<typeof Button>, 'icon'> & { readonly icon?: AppIconName };

type Mode = NonNullable<AppButtonProps['mode']>;

/** Modes whose label is drawn in the brand colour; a contained button is filled with it instead. */
const LABEL_IN_BRAND: ReadonlySet<Mode> = new Set<Mode>(['text', 'outlined', 'elevated']);

/** Drawn where the icon goes while the button's work runs. */
const LOADING_ICON = ({ size, color }: { size: number; color: string }) => <Spinner size={size} color={color} />;

/**
 * Paper's button, whose leading icon stays inside it on a right-to-left page (see `LEADING_ICON_CONTENT`)
 * and whose words in the brand colour stay readable (see `MirvaneTheme.primaryText`). While
 * `loading` it shows the app's spinner in the icon's place: Paper's own is animated from script.
 */
export function AppButton({ contentStyle, loading = false, icon, ...props }: AppButtonProps) {
  const theme = useTheme<Partial<MirvaneTheme>>();
  const mode = props.mode ?? 'text';
  const shownIcon = loading ? LOADING_ICON : icon;
  const iconInside = shownIcon !== undefined && !props.compact;
  const brand = theme.primaryText;
  return (
    <Button
      buttonColor={mode === 'contained' ? brand : undefined}
      textColor={LABEL_IN_BRAND.has(mode) ? brand : undefined}
      {...props}
      icon={shownIcon}
      contentStyle={iconInside ? [LEADING_ICON_CONTENT, contentStyle] : contentStyle}
    />
  );
}
