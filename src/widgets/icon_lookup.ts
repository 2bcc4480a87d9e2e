import { FALLBACK_ICON } from './icon_paths';

/**
 * The SVG path (24 × 24 view box) drawn for an icon name. A name the table lacks draws a plain
 * question mark rather than failing (a missing glyph must never take a screen down), but only once
 * the table is complete: until then the name may be one of the glyphs still loading.
 */
export function iconPathIn(table: Readonly<Record<string, string>>, name: string, complete: boolean): string | undefined {
  return table[name] ?? (complete ? table[FALLBACK_ICON] : undefined);
}
