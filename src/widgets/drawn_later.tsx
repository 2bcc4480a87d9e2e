import type { ReactNode } from 'react';

/** Phones draw a page whole at once: nothing to put off. */
export function DrawnAfterFirstFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Phones draw a part when it is shown, and only then. */
export function DrawnAhead({ shown, children }: { shown: boolean; children: ReactNode }) {
  return shown ? <>{children}</> : null;
}
