import { gridColumns, gridTileWidth } from '../../widgets/grid_geometry';

describe('grid columns', () => {
  it.each<[number, number]>([
    [320, 2],
    [390, 2],
    [430, 2],
    [600, 3],
    [768, 3],
    [1024, 5],
    [1280, 6],
  ])('a window %p wide holds %p columns', (width, columns) => {
    expect(gridColumns(width, 10)).toBe(columns);
    // Wider than a phone, every tile keeps to about 180–240 logical pixels (never under 180).
    const tile = gridTileWidth(width, 10);
    if (columns > 2) expect(tile >= 180 && tile < 245).toBe(true);
  });
});
