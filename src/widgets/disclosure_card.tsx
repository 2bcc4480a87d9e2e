import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon, type AppIconName } from './app_icon';
import { AppText } from './app_text';
import type { MirvaneTheme } from '../theme/theme';

export interface DisclosureCardProps {
  readonly icon: AppIconName;
  readonly title: string;
  /** A line under the title, shown open or closed. */
  readonly summary?: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** What the card shows while open. */
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A card that opens and closes under its header: the header is one button, named by the words it
 * shows, that says whether it is open; the body is drawn only while open.
 */
export function DisclosureCard({ icon, title, summary, expanded, onToggle, children, style }: DisclosureCardProps) {
  const theme = useTheme<MirvaneTheme>();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.elevation.level1, borderColor: theme.colors.outlineVariant }, style]}>
      <TouchableRipple onPress={onToggle} accessibilityRole="button" accessibilityState={{ expanded }} style={styles.header}>
        <View style={styles.row}>
          <AppIcon name={icon} size={summary ? 28 : 24} color={theme.colors.primary} />
          <View style={styles.grow}>
            <AppText variant={summary ? 'titleMedium' : 'bodyLarge'} style={summary ? styles.bold : undefined}>
              {title}
            </AppText>
            {summary ? (
              <AppText variant="bodyMedium" numberOfLines={2}>
                {summary}
              </AppText>
            ) : null}
          </View>
          <AppIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  header: { padding: 12 },
  body: { paddingHorizontal: 12, paddingBottom: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
