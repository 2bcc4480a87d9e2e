import type { ReactNode } from 'react';

export interface DialogFocusScopeProps {
  /** Whether the dialog is shown: while it is, focus belongs to it. */
  readonly active: boolean;
  /** What the dialog is called, for screen readers. */
  readonly label?: string;
  readonly onEscape: () => void;
  readonly children: ReactNode;
}

/**
 * Phones move focus into a dialog and back out by themselves, and close it with the back action,
 * which Paper's dialog handles: the content is shown as it is.
 */
export function DialogFocusScope({ children }: DialogFocusScopeProps) {
  return <>{children}</>;
}
