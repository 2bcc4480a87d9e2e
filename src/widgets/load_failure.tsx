import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton } from './app_button';
import { AppText } from './app_text';

export const RETRY_LABEL = 'إعادة المحاولة';
/** The prefix of a failed load, before the reason. */
export const LOAD_FAILED_PREFIX = 'تعذر تحميل البيانات: ';

export interface LoadFailureProps {
  /** The page's own prefix and the error's text, e.g. "تعذر تحميل البيانات: انتهت مهلة الاتصال بالموقع". */
  readonly message: string;
  readonly onRetry: () => void;
  /** A retry is under way: the button spins and does not take a second press. */
  readonly retrying?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A load that failed: what went wrong and a way to ask again, in place of or below what was shown. */
export function LoadFailure({ message, onRetry, retrying = false, style }: LoadFailureProps) {
  return (
    <View style={[styles.box, style]} accessibilityLiveRegion="polite">
      <AppText variant="bodyMedium" style={styles.message}>
        {message}
      </AppText>
      <AppButton mode="outlined" icon="refresh" onPress={onRetry} loading={retrying} disabled={retrying}>
        {RETRY_LABEL}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, padding: 16 },
  message: { textAlign: 'center' },
});
