/*
 * Shows the products of one brand, tag or searched name in a grid that loads further pages as it
 * is scrolled. useBrandGrid supplies the pages along with the load, retry and refresh actions;
 * useTiles turns each product into a tile with its price text ready; ProductGrid lays the tiles
 * out and calls back for more. The screen itself holds no list state and only connects these
 * parts.
 */
import { Stack } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOpenProduct } from './open_product';
import { ProductGrid, useTiles } from './product_grid';
import { ProductTileFrame } from './product_tile_frame';
import { tilePriceText } from './shop_rules';
import type { ProviderReader } from '../../core/container';
import { useContainer } from '../../core/container_context';
import type { Product } from '../../data/models/product';
import { useBrandGrid } from '../../data/queries/brand_grid';
import { fontFamily } from '../../theme/fonts';
import { AppText } from '../../widgets/app_text';
import { PriceText } from '../../widgets/price_text';
import { FAILURE_PREFIX } from '../../widgets/screen_state';

export interface BrandProductsScreenProps {
  /** WooCommerce's own brand. */
  readonly brandId?: number;
  readonly tagId?: number;
  /**
   * A name to search for on the site, not an identifier. It is separate from title, which is just
   * the text of the header.
   */
  readonly brandName?: string;
  readonly title: string;
}

/**
 * A product together with its finished price text, so a card draws without working out the price.
 */
interface BrandTile {
  readonly product: Product;
  readonly priceText: string;
}

const GAP = 12;
const CELL_ASPECT_RATIO = 0.68;

/**
 * The price text needs the container as well as the product, which is why the reader is passed in.
 */
function brandTileOf(product: Product, ref: ProviderReader): BrandTile {
  return { product, priceText: tilePriceText(product, ref) };
}

interface BrandCardProps {
  readonly tile: BrandTile;
  readonly pictureWidth: number;
  readonly onOpen: (product: Product) => void;
}

/**
 * Memoised, so a card is drawn again when its tile, width or onOpen changes, not whenever the grid
 * renders. Names are cut after two lines to leave room for the price.
 */
const BrandCard = memo(function BrandCard({ tile, pictureWidth, onOpen }: BrandCardProps) {
  const { product, priceText } = tile;
  return (
    <ProductTileFrame product={product} pictureWidth={pictureWidth} onOpen={onOpen} pictureStyle={styles.picture}>
      <View style={styles.caption}>
        <AppText variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.bold}>
          {product.name}
        </AppText>
        <PriceText variant="titleMedium" style={styles.bold} text={priceText} />
      </View>
    </ProductTileFrame>
  );
});

/**
 * The products of one brand or tag, or of a name searched on the site, in an endless grid: the site's pages
 * as they come, one after another, with no repeats removed and no shuffling.
 */
export function BrandProductsScreen({ brandId, tagId, brandName, title }: BrandProductsScreenProps) {
  const container = useContainer();
  const openProduct = useOpenProduct();

  const grid = useBrandGrid({ brandId, tagId, brandName });
  // Stable while the container stays the same, so useTiles is not handed a new function on each
  // render.
  const makeTile = useCallback((product: Product) => brandTileOf(product, container), [container]);
  const state = useTiles(grid.state, makeTile);

  // Depends on openProduct alone; the width comes from the grid for each call and is passed on as
  // the picture's width.
  const renderTile = useCallback((tile: BrandTile, width: number) => <BrandCard tile={tile} pictureWidth={width} onOpen={openProduct} />, [openProduct]);

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title }} />
      <ProductGrid
        state={state}
        keyOf={(tile) => String(tile.product.id)}
        renderTile={renderTile}
        gap={GAP}
        cellAspectRatio={CELL_ASPECT_RATIO}
        failurePrefix={FAILURE_PREFIX.load}
        onLoadMore={grid.loadMore}
        onRetry={grid.retry}
        onRefresh={() => void grid.refresh()}
        spinnerCell
      />
    </View>
  );
}

/**
 * The family and the weight name the same 700 and should be changed together.
 */
const BOLD = { fontFamily: fontFamily('700'), fontWeight: '700' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { width: '100%', aspectRatio: 1 },
  caption: { paddingHorizontal: 8, paddingTop: 6, gap: 2 },
  bold: BOLD,
});
