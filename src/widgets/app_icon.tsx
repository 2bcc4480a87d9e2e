import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

import { useIconPath } from './icon_glyph';
import type { FIRST_ICON_PATHS } from './icon_paths';
import type { MORE_ICON_PATHS } from './icon_paths_more';

/** The glyphs the app can draw: the names of its icon table, so a name it lacks fails to compile. */
export type AppIconName = keyof typeof FIRST_ICON_PATHS | keyof typeof MORE_ICON_PATHS;

export interface ToolkitIconProps {
  /** A name a toolkit (Paper, the date pickers) asks for; one the table lacks draws the fallback. */
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
  /** 'rtl' mirrors the glyph (Paper asks so for arrows in a right-to-left layout). */
  readonly direction?: 'rtl' | 'ltr';
  readonly testID?: string;
}

export interface AppIconProps extends ToolkitIconProps {
  readonly name: AppIconName;
}

/**
 * A glyph of the icon table, drawn as a vector path: no icon font has to load before a screen
 * can show its buttons. Icons are decoration; the control around them carries the label.
 */
export function ToolkitIcon({ name, size = 24, color = '#000', direction, testID }: ToolkitIconProps) {
  const path = useIconPath(name);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      {path !== undefined ? <Path d={path} fill={color} /> : null}
    </Svg>
  );
}

/** Every icon the app itself draws goes through here; Paper's own go through `ToolkitIcon`. */
export const AppIcon: (props: AppIconProps) => ReactElement = ToolkitIcon;
