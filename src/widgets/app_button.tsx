import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { LEADING_ICON_CONTENT } from './leading_icon';

export type AppButtonProps = ComponentProps<typeof Button>;

/** Paper's button, whose leading icon stays inside it on a right-to-left page (see `LEADING_ICON_CONTENT`). */
export function AppButton({ contentStyle, ...props }: AppButtonProps) {
  const iconInside = props.icon !== undefined && !props.compact;
  return <Button {...props} contentStyle={iconInside ? [LEADING_ICON_CONTENT, contentStyle] : contentStyle} />;
}
