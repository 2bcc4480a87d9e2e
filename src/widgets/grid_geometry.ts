/** Tiles keep to about this width on a wide window; a phone keeps two columns whatever its width. */
const MIN_TILE_WIDTH = 180;
const PHONE_COLUMNS = 2;

/** As many columns as tiles of at least the minimum width fit, with a gap around each; never fewer than two. */
export function gridColumns(width: number, gap: number): number {
  return Math.max(PHONE_COLUMNS, Math.floor((width - gap) / (MIN_TILE_WIDTH + gap)));
}

/** The width of every tile of a grid this wide: its columns share what the gaps between and beside them leave. */
export function gridTileWidth(width: number, gap: number): number {
  const columns = gridColumns(width, gap);
  return (width - (columns + 1) * gap) / columns;
}
