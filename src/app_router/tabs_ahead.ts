import type { AppPath } from './routes';

/** Phones draw a tab at once when it is opened: there is nothing to prepare ahead. */
export function useTabsDrawnAhead(_roots: readonly AppPath[]): void {}
