import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar, Text } from 'react-native-paper';

import type { ProviderReader } from '../../core/container';
import { useContainer } from '../../core/container_context';
import type { Product } from '../../data/models/product';
import { PRODUCTS_PAGE_SIZE, shopRepositoryProvider } from '../../data/repositories/shop_repository';
import { fontFamily } from '../../main/fonts';
import { useLoadMoreOnScroll, usePullToRefresh } from './grid_scrolling';
import { useOpenProduct } from './open_product';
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

type BrandCell = { readonly kind: 'product'; readonly tile: BrandTile } | { readonly kind: 'spinner' };

const GAP = 12;
const CELL_ASPECT_RATIO = 0.68;
const SPINNER_CELL: BrandCell = { kind: 'spinner' };

function brandTileOf(product: Product, ref: ProviderReader): BrandTile {
  return { product, priceText: _fmtPrice(product.price, ref) };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface PagingState {
  readonly tiles: readonly BrandTile[];
  readonly loading: boolean;
}

/**
 * The brand grid's paging: the site's pages as they come, one after another. A pull-to-refresh
 * takes a new generation, so a page that arrives for an abandoned list is dropped.
 */
function useBrandPaging({ tagId, brandName }: BrandProductsScreenProps, showMessage: (text: string) => void) {
  const container = useContainer();
  const [state, setState] = useState<PagingState>({ tiles: [], loading: false });
  const live = useRef({ generation: 0, page: 1, loading: false, hasMore: true, tiles: [] as readonly BrandTile[] });

  const publish = useCallback(() => setState({ tiles: live.current.tiles, loading: live.current.loading }), []);

  const fetchPage = useCallback(
    (page: number) => container.read(shopRepositoryProvider).fetchProducts(page, { search: brandName, tag: tagId }),
    [container, brandName, tagId],
  );

  const accept = useCallback(
    (products: readonly Product[]) => {
      live.current.tiles = [...live.current.tiles, ...products.map((p) => brandTileOf(p, container))];
      live.current.hasMore = products.length === PRODUCTS_PAGE_SIZE;
    },
    [container],
  );

  const loadInitial = useCallback(async () => {
    const generation = live.current.generation + 1;
    live.current = { generation, page: 1, loading: true, hasMore: true, tiles: [] };
    publish();
    try {
      const products = await fetchPage(1);
      if (live.current.generation === generation) accept(products);
    } catch (error) {
      if (live.current.generation === generation) showMessage(`تعذر التحميل: ${errorText(error)}`);
    } finally {
      if (live.current.generation === generation) {
        live.current.loading = false;
        publish();
      }
    }
  }, [accept, fetchPage, publish, showMessage]);

  const loadMore = useCallback(async () => {
    if (live.current.loading || !live.current.hasMore) return;
    const { generation } = live.current;
    live.current.loading = true;
    publish();
    try {
      const products = await fetchPage(live.current.page + 1);
      if (live.current.generation !== generation) return;
      live.current.page += 1;
      accept(products);
    } catch {
      if (live.current.generation !== generation) return;
      live.current.hasMore = false;
      showMessage('لا مزيد من النتائج');
    } finally {
      if (live.current.generation === generation) {
        live.current.loading = false;
        publish();
      }
    }
  }, [accept, fetchPage, publish, showMessage]);

  useEffect(() => {
    const current = live;
    void loadInitial();
    return () => {
      current.current.generation += 1;
    };
  }, [loadInitial]);

  return { state, loadInitial, loadMore };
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
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.bold}>
          {product.name}
        </Text>
        <Text variant="titleMedium" style={styles.bold}>
          {priceText}
        </Text>
      </View>
    </ProductTileFrame>
  );
});

/** The products of one tag, or of a name searched on the site, in an endless two-column grid. */
export function BrandProductsScreen(props: BrandProductsScreenProps) {
  const openProduct = useOpenProduct();
  const [message, setMessage] = useState<string | null>(null);
  const { state, loadInitial, loadMore } = useBrandPaging(props, setMessage);

  const cells: readonly BrandCell[] = state.loading
    ? [...state.tiles.map((tile) => ({ kind: 'product' as const, tile })), SPINNER_CELL]
    : state.tiles.map((tile) => ({ kind: 'product' as const, tile }));

  const { refreshing, refresh } = usePullToRefresh(loadInitial);

  const onScroll = useLoadMoreOnScroll(loadMore);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<BrandCell>) => (
      <View style={index % 2 === 0 ? styles.firstColumn : styles.secondColumn}>
        <View style={styles.cell}>
          {item.kind === 'product' ? (
            <BrandCard tile={item.tile} onOpen={openProduct} />
          ) : (
            <View style={styles.spinner}>
              <ActivityIndicator />
            </View>
          )}
        </View>
      </View>
    ),
    [openProduct],
  );

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: props.title }} />
      <FlashList
        data={cells}
        numColumns={2}
        keyExtractor={(cell) => (cell.kind === 'product' ? String(cell.tile.product.id) : 'spinner')}
        getItemType={(cell) => cell.kind}
        renderItem={renderItem}
        ListHeaderComponent={<View style={styles.margin} />}
        ListFooterComponent={<View style={styles.margin} />}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      />
      <Snackbar visible={message !== null} onDismiss={() => setMessage(null)}>
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

const BOLD = { fontFamily: fontFamily('700'), fontWeight: '700' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  margin: { height: GAP / 2 },
  firstColumn: { paddingStart: GAP, paddingEnd: GAP / 2, paddingVertical: GAP / 2 },
  secondColumn: { paddingStart: GAP / 2, paddingEnd: GAP, paddingVertical: GAP / 2 },
  cell: { aspectRatio: CELL_ASPECT_RATIO },
  picture: { width: '100%', aspectRatio: 1 },
  caption: { paddingHorizontal: 8, paddingTop: 6, gap: 2 },
  bold: BOLD,
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
