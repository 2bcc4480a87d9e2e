import { iconPathIn } from './icon_lookup';
import { FIRST_ICON_PATHS } from './icon_paths';
import { MORE_ICON_PATHS } from './icon_paths_more';

// A phone's app is one script: the whole table is there from the start.
const ALL_ICON_PATHS: Readonly<Record<string, string>> = { ...FIRST_ICON_PATHS, ...MORE_ICON_PATHS };

/** The path drawn for an icon name. */
export function useIconPath(name: string): string | undefined {
  return iconPathIn(ALL_ICON_PATHS, name, true);
}

/** Every glyph is already in place. */
export function loadAllIcons(): Promise<void> {
  return Promise.resolve();
}
