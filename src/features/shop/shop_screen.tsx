import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '../../core/container_context';
import { shopRepositoryProvider, type TaxonomyEntry } from '../../data/repositories/shop_repository';
import { useAppColors } from '../../theme/app_colors';
import { DisclosureCard } from '../../widgets/disclosure_card';
import { loadAllIcons } from '../../widgets/icon_glyph';
import { lazyPart } from '../../widgets/lazy_part';
import { errorText } from '../../widgets/load_failure';
import { PartialLoadError, usePagedList, type LoadPage } from '../../widgets/paged_list';
import { useOpenProduct } from './open_product';
import { CELL_ASPECT_RATIO, ProductCard, shopTileOf, type ShopTile } from './product_card';
import { ProductGrid } from './product_grid';
import { shopPrefetchProvider } from './shop_prefetch';
import { BatchFailure, categoryChoices, loadBatch, PAGES_PER_LOAD, ProductFilter, shuffled, siteFilterArgs, tagChoices, type BatchResult } from './shop_rules';
import { Spinner } from '../../widgets/spinner';

const GAP = 10;
const FAILURE_PREFIX = 'تعذر تحميل البيانات: ';

/** The filters a reload was asked with; later pages of the same list keep them. */
export interface ShopQuery {
  readonly category?: number;
  readonly tag?: number;
  readonly filter: ProductFilter;
}

const NO_CHOICE: ShopQuery = { filter: ProductFilter.all };

/** Where the next batch starts: the filters it was asked with, the next site page, the ids shown. */
interface ShopCursor {
  readonly query: ShopQuery;
  readonly page: number;
  readonly seenIds: ReadonlySet<number>;
  /** The very first batch may take the page read while the splash showed. */
  readonly first: boolean;
}

const startOf = (query: ShopQuery, first = false): ShopCursor => ({ query, page: 1, seenIds: new Set(), first });

interface TermList {
  readonly entries: readonly TaxonomyEntry[];
  readonly error?: unknown;
}

const NO_TERMS: TermList = { entries: [] };

// The panel's search box and menus are a good part of the shop's script, and the panel opens
// closed: they load once the first tiles are up, with the glyphs of the other screens, well
// before a hand reaches them.
const ShopFilterPanel = lazyPart(() => import('./shop_filter_panel').then((m) => m.default), { fallback: <Spinner style={{ padding: 12 }} /> });
const WARM_UP_MS = 1000;

/** The catalogue tab: a filter panel above an endless grid, all in one virtualised list. */
export function ShopScreen() {
  const container = useContainer();
  const openProduct = useOpenProduct();
  const colors = useAppColors();

  const [searchText, setSearchText] = useState('');
  // The batch rule reads the box as each page arrives, so it reads it here rather than from a redraw.
  const searchRef = useRef('');
  const [categories, setCategories] = useState<TermList>(NO_TERMS);
  const [tags, setTags] = useState<TermList>(NO_TERMS);
  const [chosen, setChosen] = useState<ShopQuery>(NO_CHOICE);
  const chosenRef = useRef<ShopQuery>(NO_CHOICE);
  const [filtersExpanded, setFiltersExpanded] = useState(false);

  const loadShopBatch = useCallback<LoadPage<ShopTile, ShopCursor>>(
    async (cursor, stillWanted) => {
      const repository = container.read(shopRepositoryProvider);
      const { query } = cursor;
      const site = siteFilterArgs(query.filter, container.clock);
      const readPage = (page: number) => repository.readProducts(page, { tag: query.tag, category: query.category, ...site });
      const asLoaded = (result: BatchResult) => ({
        items: result.products.map((p) => shopTileOf(p, container)),
        next: { query, page: result.nextPage, seenIds: result.seenIds, first: false },
        hasMore: result.hasMore,
      });
      try {
        return asLoaded(
          await loadBatch({
            fetchPage: (page) => (cursor.first && page === 1 ? container.read(shopPrefetchProvider).take('products', () => readPage(1)) : readPage(page)),
            startPage: cursor.page,
            lastPage: cursor.page + PAGES_PER_LOAD - 1,
            seenIds: cursor.seenIds,
            clientFilter: () => ({ searchText: searchRef.current, filter: query.filter }),
            shuffle: (items) => shuffled(items, container.random),
            stillWanted,
          }),
        );
      } catch (error) {
        if (error instanceof BatchFailure) throw new PartialLoadError(error.failure, asLoaded(error.partial));
        throw error;
      }
    },
    [container],
  );
  const paging = usePagedList(loadShopBatch);
  const { reload, refresh, retry, loadMore } = paging;

  const loadTerms = useCallback(
    async (which: 'tags' | 'categories', first = false) => {
      const repository = container.read(shopRepositoryProvider);
      const ask = which === 'tags' ? () => repository.readTags() : () => repository.readCategories();
      const set = which === 'tags' ? setTags : setCategories;
      try {
        const entries = first ? await container.read(shopPrefetchProvider).take(which, ask) : await ask();
        set({ entries });
      } catch (error) {
        // The menus keep what they had; the failure is shown beside them with a retry.
        set((current) => ({ entries: current.entries, error }));
      }
    },
    [container],
  );

  const termsFailed = tags.error !== undefined || categories.error !== undefined;
  const retryFailedTerms = useCallback(() => {
    if (tags.error !== undefined) void loadTerms('tags');
    if (categories.error !== undefined) void loadTerms('categories');
  }, [categories.error, loadTerms, tags.error]);

  useEffect(() => {
    void loadTerms('categories', true);
    void loadTerms('tags', true);
    void reload(startOf(NO_CHOICE, true));
  }, [loadTerms, reload]);

  const typeSearch = useCallback((text: string) => {
    searchRef.current = text;
    setSearchText(text);
  }, []);

  // Choosing only records; the next reload reads the record.
  const choose = useCallback((patch: Partial<ShopQuery>) => {
    chosenRef.current = { ...chosenRef.current, ...patch };
    setChosen(chosenRef.current);
  }, []);
  const reloadChosen = useCallback(() => void reload(startOf(chosenRef.current)), [reload]);

  const clearFilters = useCallback(() => {
    chosenRef.current = NO_CHOICE;
    setChosen(NO_CHOICE);
    typeSearch('');
    void reload(startOf(NO_CHOICE));
  }, [reload, typeSearch]);

  const onRetry = useCallback(() => {
    retryFailedTerms();
    void retry();
  }, [retry, retryFailedTerms]);

  const onRefresh = useCallback(() => {
    retryFailedTerms();
    void refresh(startOf(chosenRef.current));
  }, [refresh, retryFailedTerms]);

  const hasTiles = paging.state.items.length > 0;
  useEffect(() => {
    if (!hasTiles) return;
    const timer = setTimeout(() => {
      ShopFilterPanel.preload();
      void loadAllIcons();
    }, WARM_UP_MS);
    return () => clearTimeout(timer);
  }, [hasTiles]);

  const renderTile = useCallback((tile: ShopTile) => <ProductCard tile={tile} colors={colors} onOpen={openProduct} />, [colors, openProduct]);

  const categoryItems = useMemo(() => categoryChoices(categories.entries), [categories.entries]);
  const tagItems = useMemo(() => tagChoices(tags.entries), [tags.entries]);

  const header = (
    <DisclosureCard icon="tune" title="فلاتر البحث" expanded={filtersExpanded} onToggle={() => setFiltersExpanded((open) => !open)} style={styles.filters}>
      <ShopFilterPanel.View
        searchText={searchText}
        onSearchText={typeSearch}
        categories={categoryItems}
        tags={tagItems}
        chosen={chosen}
        onChoose={choose}
        termsFailure={termsFailed ? `${FAILURE_PREFIX}${errorText(tags.error ?? categories.error)}` : undefined}
        onRetryTerms={retryFailedTerms}
        onApply={reloadChosen}
        onClear={clearFilters}
      />
    </DisclosureCard>
  );

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'المتجر' }} />
      <ProductGrid
        state={paging.state}
        keyOf={(tile) => String(tile.product.id)}
        renderTile={renderTile}
        gap={GAP}
        cellAspectRatio={CELL_ASPECT_RATIO}
        failurePrefix={FAILURE_PREFIX}
        onLoadMore={loadMore}
        onRetry={onRetry}
        onRefresh={onRefresh}
        header={header}
        emptyText="لا توجد منتجات"
        endText="لا مزيد من المنتجات"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The grid's sides already hold half a gap.
  filters: { marginHorizontal: GAP / 2, marginVertical: GAP },
});
