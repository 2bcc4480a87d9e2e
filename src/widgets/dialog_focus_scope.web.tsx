import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogFocusScopeProps } from './dialog_focus_scope';

export type { DialogFocusScopeProps } from './dialog_focus_scope';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/** Whether the element sits in another dialog shown over this one (a date picker opened from it). */
function inOtherDialog(root: HTMLElement, element: Element | null): boolean {
  const dialog = element?.closest('[aria-modal="true"]');
  return dialog !== null && dialog !== undefined && dialog !== root && !dialog.contains(root);
}

/**
 * A browser has no back action and no focus rule of its own for a dialog drawn in the page: while
 * the dialog is shown, focus moves into it, Tab and Shift+Tab go round its controls without
 * leaving it, Escape closes it, and once it closes focus returns to what opened it. A dialog
 * opened over it (a picker) has the keyboard to itself until it closes.
 */
export function DialogFocusScope({ active, label, onEscape, children }: DialogFocusScopeProps) {
  const ref = useRef<View>(null);
  // What had the focus as the dialog opened, read as it is first drawn: a field in it that
  // focuses itself does so before this scope's effect runs. The scope opens with its dialog.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  // The newest close action, without starting the focus rules over each time the caller draws.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!active || !root) return undefined;
    const focusFirst = () => (focusablesIn(root)[0] ?? root).focus();
    // A field that focuses itself when shown keeps the focus; anything else starts at the first control.
    const settle = setTimeout(() => {
      if (!root.contains(document.activeElement)) focusFirst();
    }, 0);

    const onKeyDown = (event: KeyboardEvent) => {
      if (inOtherDialog(root, document.activeElement)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusablesIn(root);
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === controls.length - 1 ? 0 : at + 1;
      event.preventDefault();
      (controls[next] ?? root).focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Element | null;
      if (target && !root.contains(target) && !inOtherDialog(root, target)) focusFirst();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      clearTimeout(settle);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected) opener.focus();
    };
  }, [active, opener]);

  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      // Focusable by script only, for a dialog with no control of its own.
      tabIndex={-1}
      style={styles.scope}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Lets a scrolling list inside the dialog shrink to the dialog's height.
  scope: { flexShrink: 1, minHeight: 0, outlineStyle: 'none' } as object,
});
