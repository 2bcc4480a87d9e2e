import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TEXT_START } from './app_text_direction';
import { useClosedByBack } from './closed_by_back';
import { DialogFocusScope } from './dialog_focus_scope';

export interface AppDialogProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** The heading at the dialog's top, starting at the start of the line. */
  readonly title?: string;
  /** What the dialog is called, for screen readers; its title unless told otherwise. */
  readonly label?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

type Styled = ReactElement<{ style?: StyleProp<ViewStyle> }>;

/** The name of what closes a dialog, sheet or viewer: its close button, or its backdrop for screen readers. */
export const CLOSE_LABEL = 'إغلاق';

/** The space Paper's dialog keeps above its first child. */
const FIRST_CHILD_SPACING = { marginTop: 24 };

/**
 * The dialog's content, which keeps the keyboard in it (see `DialogFocusScope`), spaced from the
 * dialog's top edge as Paper spaces a dialog's first child: the focus scope passes the spacing on
 * to the first of the dialog's own children.
 */
function DialogBody({ style, children, ...scope }: Omit<AppDialogProps, 'visible' | 'onDismiss' | 'title'> & { active: boolean; onEscape: () => void }) {
  const [first, ...rest] = Children.toArray(children);
  const spaced = isValidElement(first) ? cloneElement(first as Styled, { style: [style, (first as Styled).props.style] }) : first;
  return (
    <DialogFocusScope {...scope}>
      {spaced}
      {rest}
    </DialogFocusScope>
  );
}

/**
 * A dialog that takes the focus while shown, keeps it, closes on Escape and on back, and gives the
 * focus back. It is Paper's dialog drawn from Paper's modal with the same look: Paper's own dialog
 * gives its backdrop the English name "Close modal" for screen readers and lets no other be set.
 */
export function AppDialog({ visible, onDismiss, title, label = title, style, children }: AppDialogProps) {
  useClosedByBack(visible, onDismiss);
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const box = { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3, marginHorizontal: Math.max(left, right, 26) };
  return (
    <Modal visible={visible} onDismiss={onDismiss} overlayAccessibilityLabel={CLOSE_LABEL} contentContainerStyle={[box, styles.box, style]}>
      <DialogBody active={visible} label={label} onEscape={onDismiss} style={FIRST_CHILD_SPACING}>
        {title !== undefined ? <Dialog.Title style={TEXT_START}>{title}</Dialog.Title> : null}
        {children}
      </DialogBody>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // As Paper's dialog: room for the shadow on Android, which clips it otherwise.
  box: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
});
