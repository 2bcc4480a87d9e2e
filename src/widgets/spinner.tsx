import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

export const LOADING_LABEL = 'جارٍ التحميل';

interface SpinnerProps {
  readonly size?: 'small' | 'large';
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The app's one loading sign. React Native's own indicator is drawn natively on phones and
 * animated in CSS on the web, so it never asks React for a render per frame: a JavaScript-driven
 * spinner beside a lazy part keeps React's lowest-priority retry of that part waiting for ever.
 */
export function Spinner({ size = 'small', color, style }: SpinnerProps) {
  const theme = useTheme();
  return <ActivityIndicator size={size} color={color ?? theme.colors.primary} style={style} accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_LABEL} />;
}
