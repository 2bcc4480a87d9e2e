import { useEffect, useSyncExternalStore } from 'react';

import { iconPathIn } from './icon_lookup';
import { FIRST_ICON_PATHS } from './icon_paths';
import { debugLog } from '../core/debug_log';

// The first screen's glyphs come with the app; the rest of the table is a script of its own,
// asked for once the first screen is up or when a glyph outside the first screen is drawn.
let table: Readonly<Record<string, string>> = FIRST_ICON_PATHS;
let complete = false;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Loads the rest of the table, once; a failed load is asked again by the next glyph that needs it. */
export function loadAllIcons(): Promise<void> {
  loading ??= import('./icon_paths_more').then(
    ({ MORE_ICON_PATHS }) => {
      table = { ...table, ...MORE_ICON_PATHS };
      complete = true;
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      loading = undefined;
      debugLog(`🖼️ [ICONS] the glyph table did not load: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The path drawn for an icon name; undefined (an empty square) while its glyph is still loading. */
export function useIconPath(name: string): string | undefined {
  const path = useSyncExternalStore(subscribe, () => iconPathIn(table, name, complete));
  useEffect(() => {
    if (path === undefined) void loadAllIcons();
  }, [path]);
  return path;
}
