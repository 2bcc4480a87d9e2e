import type { ReactElement } from 'react';

import type { AppIconProps, ToolkitIconProps } from './app_icon';
import { useIconPath } from './icon_glyph';

export type { AppIconName, AppIconProps, ToolkitIconProps } from './app_icon';

/**
 * In the browser an icon is a plain inline SVG element: it draws at once, with no icon font and
 * no SVG library in the first script.
 */
export function ToolkitIcon({ name, size = 24, color = '#000', direction, testID }: ToolkitIconProps) {
  const path = useIconPath(name);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0, transform: direction === 'rtl' ? 'scaleX(-1)' : undefined, pointerEvents: 'none' }}
    >
      {path !== undefined ? <path d={path} fill={color} /> : null}
    </svg>
  );
}

export const AppIcon: (props: AppIconProps) => ReactElement = ToolkitIcon;
