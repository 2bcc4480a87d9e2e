import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dialog, Portal, useTheme } from 'react-native-paper';

import { weighted } from '../../theme/theme';
import { AppButton } from '../../widgets/app_button';
import { AppDialog } from '../../widgets/app_dialog';
import { AppIcon, type AppIconName } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { AppTextField } from '../../widgets/app_text_field';

/** The look the daily-tool cards share: rounded corners, a light tint, right-to-left content. */
export function ToolCard({ label, children, style }: { label: string; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <View
      role="group"
      accessibilityLabel={label}
      style={[styles.card, { backgroundColor: theme.colors.elevation.level2, borderColor: theme.colors.outlineVariant }, style]}
    >
      {children}
    </View>
  );
}

/**
 * A card's heading: the title at the start of the line and the card's icon at the far end, or,
 * with an action, the icon before the title and the action at the far end.
 */
export function ToolCardHeading({ icon, title, action }: { icon: AppIconName; title: string; action?: ReactNode }) {
  const theme = useTheme();
  const glyph = <AppIcon name={icon} size={20} color={theme.colors.primary} />;
  return (
    <View style={styles.heading}>
      {action ? glyph : null}
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.gap} />
      {action ?? glyph}
    </View>
  );
}

/** Small print inside a card, aligned to the start of the line. */
export function CardText({
  children,
  variant = 'bodySmall',
  lines,
  style,
}: {
  children: ReactNode;
  variant?: 'bodySmall' | 'bodyMedium' | 'labelMedium' | 'labelSmall';
  lines?: number;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <AppText variant={variant} numberOfLines={lines} style={style}>
      {children}
    </AppText>
  );
}

/** The cards' dialogs: a title, right-to-left content and "إلغاء" beside the dialog's own confirm action. */
export function CardDialog({
  title,
  visible,
  onCancel,
  confirmLabel,
  onConfirm,
  children,
}: {
  title: string;
  visible: boolean;
  onCancel: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onCancel} title={title} style={styles.dialog}>
        <Dialog.Content style={styles.dialogContent}>{children}</Dialog.Content>
        <Dialog.Actions>
          <AppButton onPress={onCancel}>إلغاء</AppButton>
          <AppButton onPress={onConfirm}>{confirmLabel}</AppButton>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/** A labelled text field of the cards' dialogs. */
export const CardField = AppTextField;

export const cardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  startAligned: { alignSelf: 'flex-start' },
  endAligned: { alignSelf: 'flex-end' },
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8, direction: 'rtl' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { ...weighted('700'), fontSize: 14 },
  gap: { flex: 1 },
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  dialogContent: { gap: 12 },
});
