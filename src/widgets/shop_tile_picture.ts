import { gridTileWidth } from './grid_geometry';
import { pageWidthOf } from './window_layout';
import { pictureFor } from '../data/models/picture_sources';
import type { Product } from '../data/models/product';

/** The space between the shop's tiles and along the grid's sides. */
export const SHOP_GRID_GAP = 10;

/**
 * The address a shop tile fetches for its product's picture in a window this wide (its grid fills
 * the page beside the rail, on a wide window): the copy that covers the tile at the screen's pixel ratio. Whatever fetches a tile's picture ahead of the tile
 * (the splash does) asks for this one, or its fetch is wasted.
 */
export function shopTilePicture(product: Product, windowWidth: number, pixelRatio: number): string | undefined {
  return product.imageSources && pictureFor(product.imageSources, gridTileWidth(pageWidthOf(windowWidth), SHOP_GRID_GAP), 0, pixelRatio);
}
