import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import Svg, { Path } from 'react-native-svg';

import { useIconPath } from './icon_glyph';

export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppIconProps {
  readonly name: AppIconName;
  readonly size?: number;
  readonly color?: string;
  /** 'rtl' mirrors the glyph (Paper asks so for arrows in a right-to-left layout). */
  readonly direction?: 'rtl' | 'ltr';
  readonly testID?: string;
}

/**
 * Every icon the app draws goes through here, Paper's own icons included (its provider's icon
 * setting), as vector paths: no icon font has to load before a screen can show its buttons.
 * Icons are decoration; the control around them carries the label.
 */
export function AppIcon({ name, size = 24, color = '#000', direction, testID }: AppIconProps) {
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
