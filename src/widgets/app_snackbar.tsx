import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { AppText } from './app_text';
import { OWN_DIRECTION_ISOLATE } from './app_text_direction';

/** "What failed: why" split at its first colon; the why may be the site's English. */
export function messageParts(text: string): { lead: string; reason: string } {
  const at = text.indexOf(': ');
  return at < 0 ? { lead: text, reason: '' } : { lead: text.slice(0, at + 2), reason: text.slice(at + 2) };
}

type Props = Omit<ComponentProps<typeof Snackbar>, 'children' | 'wrapperStyle'> & { text: string };

/**
 * The app's snack-bar: right-to-left text, the reason after the colon kept in its own direction so
 * Arabic and English words never swap, and laid out below the page's content rather than over it
 * (so a total or a confirm button at the bottom stays readable and pressable).
 *
 * Until its first message it mounts nothing: Paper's snack-bar, mounted hidden, plays its hide
 * animation at once, and every page carries one or two of them.
 */
export function AppSnackbar({ text, visible, ...props }: Props) {
  const theme = useTheme();
  const [shownOnce, setShownOnce] = useState(visible);
  if (visible && !shownOnce) setShownOnce(true);
  if (!shownOnce && !visible) return null;
  const { lead, reason } = messageParts(text);
  return (
    <Snackbar {...props} visible={visible} wrapperStyle={styles.inFlow}>
      <AppText variant="bodyMedium" style={{ color: theme.colors.inverseOnSurface }}>
        {lead}
        {reason === '' ? null : <NativeText {...OWN_DIRECTION_ISOLATE}>{reason}</NativeText>}
      </AppText>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  inFlow: { position: 'relative' },
});
