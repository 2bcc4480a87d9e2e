import { Stack } from 'expo-router';
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProviderReader } from '../../core/container';
import { useContainer } from '../../core/container_context';
import type { Product } from '../../data/models/product';
import { PRODUCTS_PAGE_SIZE, shopRepositoryProvider } from '../../data/repositories/shop_repository';
import { fontFamily } from '../../theme/fonts';
import { usePagedList, type LoadPage } from '../../widgets/paged_list';
import { PriceText } from '../../widgets/price_text';
import { TEXT_START } from '../../widgets/text_start';
import { useOpenProduct } from './open_product';
import { ProductGrid } from './product_grid';
import { ProductTileFrame } from './product_tile_frame';
import { _fmtPrice } from './shop_rules';

export interface BrandProductsScreenProps {
  readonly tagId?: number;
  readonly brandName?: string;
  readonly title: string;
}

interface BrandTile {
  readonly product: Product;
  readonly priceText: string;
}

const GAP = 12;
const CELL_ASPECT_RATIO = 0.68;
const FIRST_PAGE = 1;

function brandTileOf(product: Product, ref: ProviderReader): BrandTile {
  return { product, priceText: _fmtPrice(product.price, ref) };
}

interface BrandCardProps {
  readonly tile: BrandTile;
  readonly onOpen: (product: Product) => void;
}

const BrandCard = memo(function BrandCard({ tile, onOpen }: BrandCardProps) {
  const { product, priceText } = tile;
  return (
    <ProductTileFrame product={product} onOpen={onOpen} pictureStyle={styles.picture}>
      <View style={styles.caption}>
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={[TEXT_START, styles.bold]}>
          {product.name}
        </Text>
        <PriceText variant="titleMedium" style={[TEXT_START, styles.bold]} text={priceText} />
      </View>
    </ProductTileFrame>
  );
});

/**
 * The products of one tag, or of a name searched on the site, in an endless grid: the site's pages
 * as they come, one after another, with no repeats removed and no shuffling.
 */
export function BrandProductsScreen({ tagId, brandName, title }: BrandProductsScreenProps) {
  const container = useContainer();
  const openProduct = useOpenProduct();

  const loadPage = useCallback<LoadPage<BrandTile, number>>(
    async (page) => {
      const products = await container.read(shopRepositoryProvider).readProducts(page, { search: brandName, tag: tagId });
      return { items: products.map((p) => brandTileOf(p, container)), next: page + 1, hasMore: products.length === PRODUCTS_PAGE_SIZE };
    },
    [container, brandName, tagId],
  );
  const paging = usePagedList(loadPage);
  const { reload, refresh, retry, loadMore } = paging;

  useEffect(() => {
    void reload(FIRST_PAGE);
  }, [reload, loadPage]);

  const renderTile = useCallback((tile: BrandTile) => <BrandCard tile={tile} onOpen={openProduct} />, [openProduct]);

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title }} />
      <ProductGrid
        state={paging.state}
        keyOf={(tile) => String(tile.product.id)}
        renderTile={renderTile}
        gap={GAP}
        cellAspectRatio={CELL_ASPECT_RATIO}
        failurePrefix="تعذر التحميل: "
        onLoadMore={loadMore}
        onRetry={() => void retry()}
        onRefresh={() => void refresh(FIRST_PAGE)}
        spinnerCell
      />
    </View>
  );
}

const BOLD = { fontFamily: fontFamily('700'), fontWeight: '700' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { width: '100%', aspectRatio: 1 },
  caption: { paddingHorizontal: 8, paddingTop: 6, gap: 2 },
  bold: BOLD,
});
