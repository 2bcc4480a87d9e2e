import { Stack, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AwaitedTile } from './awaited_tile';
import { CART_PATH, useOpenProduct } from './open_product';
import { usePagesAhead, type PageAhead } from './pages_ahead';
import { CELL_ASPECT_RATIO, ProductCard, shopTileOf, type ShopTile } from './product_card';
import { ProductGrid, useTiles } from './product_grid';
import { categoryChoices, tagChoices } from './shop_rules';
import { ROUTE_FILES } from '../../app_router/route_files';
import { aheadOfNeed, firstScreenDrawn } from '../../core/ahead_of_need';
import { useContainer } from '../../core/container_context';
import { Product } from '../../data/models/product';
import { NO_CHOICE, useShopGrid, type ShopQuery } from '../../data/queries/shop_grid';
import { cellId, type ShopGridCell, type Unfetched } from '../../data/queries/shop_grid_window';
import { useShopTerms } from '../../data/queries/shop_terms';
import { useAppColors } from '../../theme/app_colors';
import { DisclosureCard } from '../../widgets/disclosure_card';
import { loadAllIcons } from '../../widgets/icon_glyph';
import { lazyPart } from '../../widgets/lazy_part';
import { FAILURE_PREFIX } from '../../widgets/screen_state';
import { SHOP_GRID_GAP } from '../../widgets/shop_tile_picture';
import { Spinner } from '../../widgets/spinner';

const GAP = SHOP_GRID_GAP;

/** A place of the grid as drawn: a product's tile, or the place of one the grid let go of. */
type ShopCell = ShopTile | number | Unfetched;

const isProductTile = (cell: ShopCell): cell is ShopTile => typeof cell === 'object' && 'product' in cell;
const keyOfCell = (cell: ShopCell) => String(isProductTile(cell) ? cell.product.id : cellId(cell));

const sameQuery = (a: ShopQuery, b: ShopQuery) => a.category === b.category && a.tag === b.tag && a.filter === b.filter;

/** The cart, a tap from every product page, laid out ahead. */
const PAGES_AHEAD: readonly PageAhead[] = [{ path: CART_PATH, file: ROUTE_FILES.cart }];

// The panel's search box and menus are a good part of the shop's script, and the panel opens
// closed: they load ahead of need once the first tiles are up, with the glyphs of the other
// screens, well before a hand reaches them.
const ShopFilterPanel = lazyPart(() => import('./shop_filter_panel').then((m) => m.default), { fallback: <Spinner style={{ padding: 12 }} /> });

/** The catalogue tab: a filter panel above an endless grid, all in one virtualised list. */
export function ShopScreen() {
  const container = useContainer();
  const openProduct = useOpenProduct();
  const colors = useAppColors();

  const [searchText, setSearchText] = useState('');
  // The batch rule reads the box as each site page arrives, so it reads it here rather than from a redraw.
  const searchRef = useRef('');
  const readSearch = useCallback(() => searchRef.current, []);
  // What the menus show, and what the grid was last asked with: choosing only records.
  const [chosen, setChosen] = useState<ShopQuery>(NO_CHOICE);
  const [listed, setListed] = useState<ShopQuery>(NO_CHOICE);
  const [filtersExpanded, setFiltersExpanded] = useState(false);
  usePagesAhead(PAGES_AHEAD);

  const grid = useShopGrid(listed, readSearch);
  const terms = useShopTerms();
  const { restart, retry, refresh, loadMore } = grid;

  /** A new list for new filters; the same filters start their list again from the first batch. */
  const list = useCallback(
    (query: ShopQuery) => {
      if (sameQuery(query, listed)) void restart();
      else setListed(query);
    },
    [listed, restart],
  );

  const { retryFailed: retryFailedTerms } = terms;

  const typeSearch = useCallback((text: string) => {
    searchRef.current = text;
    setSearchText(text);
  }, []);

  const choose = useCallback((patch: Partial<ShopQuery>) => setChosen((current) => ({ ...current, ...patch })), []);
  const applyChosen = useCallback(() => list(chosen), [chosen, list]);

  const clearFilters = useCallback(() => {
    setChosen(NO_CHOICE);
    typeSearch('');
    list(NO_CHOICE);
  }, [list, typeSearch]);

  const onRetry = useCallback(() => {
    retryFailedTerms();
    retry();
  }, [retry, retryFailedTerms]);

  const onRefresh = useCallback(() => {
    retryFailedTerms();
    void refresh();
  }, [refresh, retryFailedTerms]);

  const makeTile = useCallback((cell: ShopGridCell): ShopCell => (cell instanceof Product ? shopTileOf(cell, container) : cell), [container]);
  const state = useTiles(grid.state, makeTile);
  const hasTiles = state.items.length > 0;
  useEffect(() => {
    if (!hasTiles) return;
    aheadOfNeed(ShopFilterPanel.preload);
    aheadOfNeed(loadAllIcons);
  }, [hasTiles]);
  // Tiles laid out behind the splash are not yet shown: the first screen is drawn once they are
  // (or once the first batch has failed or come back empty) on the shop in view.
  const firstBatchSettled = hasTiles || !state.loading;
  useFocusEffect(
    useCallback(() => {
      if (firstBatchSettled) firstScreenDrawn();
    }, [firstBatchSettled]),
  );

  const renderTile = useCallback(
    (cell: ShopCell, width: number) =>
      isProductTile(cell) ? (
        <ProductCard tile={cell} pictureWidth={width} colors={colors} onOpen={openProduct} />
      ) : (
        <AwaitedTile cell={cell} onRetry={onRetry} />
      ),
    [colors, openProduct, onRetry],
  );

  const categoryItems = useMemo(() => categoryChoices(terms.categories.entries), [terms.categories.entries]);
  const tagItems = useMemo(() => tagChoices(terms.tags.entries), [terms.tags.entries]);

  // Made again only when what it shows changes: the grid is drawn again only then, not whenever the
  // page is (a page pushed over it or taken off), since every draw of the grid measures it anew.
  const termsLoading = terms.tags.loading || terms.categories.loading;
  const header = useMemo(
    () => (
      <DisclosureCard icon="tune" title="فلاتر البحث" expanded={filtersExpanded} onToggle={() => setFiltersExpanded((open) => !open)} style={styles.filters}>
        <ShopFilterPanel.View
          searchText={searchText}
          onSearchText={typeSearch}
          categories={categoryItems}
          categoriesLoading={terms.categories.loading}
          tags={tagItems}
          tagsLoading={terms.tags.loading}
          chosen={chosen}
          onChoose={choose}
          termsFailure={
            terms.error !== undefined ? { prefix: FAILURE_PREFIX.loadData, error: terms.error, onRetry: retryFailedTerms, retrying: termsLoading } : undefined
          }
          onApply={applyChosen}
          onClear={clearFilters}
        />
      </DisclosureCard>
    ),
    [
      filtersExpanded,
      searchText,
      typeSearch,
      categoryItems,
      terms.categories.loading,
      tagItems,
      terms.tags.loading,
      chosen,
      choose,
      terms.error,
      retryFailedTerms,
      termsLoading,
      applyChosen,
      clearFilters,
    ],
  );

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'المتجر' }} />
      <ProductGrid
        state={state}
        keyOf={keyOfCell}
        renderTile={renderTile}
        gap={GAP}
        cellAspectRatio={CELL_ASPECT_RATIO}
        failurePrefix={FAILURE_PREFIX.loadData}
        onLoadMore={loadMore}
        onRetry={onRetry}
        onRefresh={onRefresh}
        header={header}
        emptyText="لا توجد منتجات"
        endText="لا مزيد من المنتجات"
        onScreen={grid.onScreen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The grid's sides already hold half a gap.
  filters: { marginHorizontal: GAP / 2, marginVertical: GAP },
});
