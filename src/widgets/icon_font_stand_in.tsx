import type { StyleProp, TextStyle } from 'react-native';

import { AppIcon } from './app_icon';

interface IconFontProps {
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

function mirrored(style: StyleProp<TextStyle>): boolean {
  const flat = ([] as unknown[]).concat(style ?? []).flat(Infinity) as ({ transform?: { scaleX?: number }[] } | null | false)[];
  return flat.some((s) => s && s.transform?.some((t) => t.scaleX === -1));
}

/**
 * Stands in, at build time, for the font icon sets (`@expo/vector-icons/MaterialCommunityIcons`
 * and `MaterialIcons`) that toolkits import for their own glyphs: the same props, drawn as
 * paths, so no icon font is ever downloaded. metro.config.js points those imports here.
 */
export default function IconFontStandIn({ name, size = 24, color, style, testID }: IconFontProps) {
  return <AppIcon name={name as never} size={size} color={color} direction={mirrored(style) ? 'rtl' : 'ltr'} testID={testID} />;
}
