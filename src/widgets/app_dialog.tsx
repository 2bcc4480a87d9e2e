import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dialog } from 'react-native-paper';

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

/**
 * Paper's dialog that keeps the keyboard in it (see `DialogFocusScope`). Paper spaces a dialog's
 * first child from its top edge; that child is now the focus scope, which passes the spacing on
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

/** A dialog that takes the focus while shown, keeps it, closes on Escape and on back, and gives the focus back. */
export function AppDialog({ visible, onDismiss, title, label = title, style, children }: AppDialogProps) {
  useClosedByBack(visible, onDismiss);
  return (
    <Dialog visible={visible} onDismiss={onDismiss} style={style}>
      <DialogBody active={visible} label={label} onEscape={onDismiss}>
        {title !== undefined ? <Dialog.Title style={TEXT_START}>{title}</Dialog.Title> : null}
        {children}
      </DialogBody>
    </Dialog>
  );
}
