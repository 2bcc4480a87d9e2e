import type { StyleProp, TextStyle } from 'react-native';

import { ToolkitIcon } from './app_icon';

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
 * Stands in, at build time, for the font icon sets that Paper imports for its own glyphs (the
 * first of `@react-native-vector-icons/material-design-icons`, `@expo/vector-icons` and
 * `react-native-vector-icons` it finds): the same props, drawn from the app's icon table, so no
 * icon font is ever bundled or downloaded. metro.config.js points those imports here.
 */
export default function IconFontStandIn({ name, size = 24, color, style, testID }: IconFontProps) {
  return <ToolkitIcon name={name} size={size} color={color} direction={mirrored(style) ? 'rtl' : 'ltr'} testID={testID} />;
}
