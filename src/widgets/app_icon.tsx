import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppIconProps {
  readonly name: AppIconName;
  readonly size?: number;
  readonly color?: string;
}

/** Every icon the app draws outside Paper's own icon props goes through here, so the glyph source is one choice. */
export function AppIcon({ name, size = 24, color }: AppIconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} />;
}
