import { FALLBACK_ICON, ICON_PATHS, MATERIAL_ICON_NAMES } from './icon_paths';

/**
 * The SVG path (24 × 24 view box) drawn for an icon name. A name the table lacks draws a plain
 * question mark rather than failing: a missing glyph must never take a screen down.
 */
export function iconPath(name: string): string {
  return ICON_PATHS[name] ?? ICON_PATHS[MATERIAL_ICON_NAMES[name] ?? ''] ?? ICON_PATHS[FALLBACK_ICON]!;
}

/** Arrows and other glyphs that point a way are mirrored when the text runs right to left. */
export function mirrorTransform(direction: 'rtl' | 'ltr' | undefined): string | undefined {
  return direction === 'rtl' ? 'scaleX(-1)' : undefined;
}
