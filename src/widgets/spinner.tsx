import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { restsOffScreen } from './spinner_rest';

export const LOADING_LABEL = 'جارٍ التحميل';

/** React Native's named indicator sizes, in points. */
const SIZES = { small: 20, large: 36 } as const;

interface SpinnerProps {
  /** A named size, or the indicator's width in points. */
  readonly size?: keyof typeof SIZES | number;
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The app's one loading sign. React Native's own indicator is drawn natively on phones and
 * animated in CSS on the web, so it never asks React for a render per frame: a JavaScript-driven
 * spinner beside a lazy part keeps React's lowest-priority retry of that part waiting for ever.
 * Off screen it rests.
 */
export function Spinner({ size = 'small', color, style }: SpinnerProps) {
  const theme = useTheme();
  const sizePx = typeof size === 'number' ? size : SIZES[size];
  return (
    <ActivityIndicator
      size={size}
      color={color ?? theme.colors.primary}
      style={[restsOffScreen(sizePx), style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
    />
  );
}
