import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, List, Text, TextInput } from 'react-native-paper';

import { useContainer } from '../../core/container_context';
import { shopRepositoryProvider, type TaxonomyEntry } from '../../data/repositories/shop_repository';
import { useAppColors } from '../../main/app_colors';
import { useLoadMoreOnScroll, usePullToRefresh } from './grid_scrolling';
import { useOpenProduct } from './open_product';
import { CELL_ASPECT_RATIO, ProductCard, type ShopTile } from './product_card';
import { ShopChoiceMenu } from './shop_choice_menu';
import { useShopPaging, type ShopQuery } from './shop_paging';
import { categoryChoices, PRODUCT_FILTER_CHOICES, ProductFilter, tagChoices } from './shop_rules';

const GAP = 10;
const NO_CHOICE: ShopQuery = { filter: ProductFilter.all };

/** The catalogue tab: a filter panel above an endless two-column grid, all in one virtualised list. */
export function ShopScreen() {
  const container = useContainer();
  const openProduct = useOpenProduct();
  const colors = useAppColors();

  const [searchText, setSearchText] = useState('');
  const searchRef = useRef('');
  const [categories, setCategories] = useState<readonly TaxonomyEntry[]>([]);
  const [tags, setTags] = useState<readonly TaxonomyEntry[]>([]);
  const [chosen, setChosen] = useState<ShopQuery>(NO_CHOICE);
  const chosenRef = useRef<ShopQuery>(NO_CHOICE);
  const [filtersExpanded, setFiltersExpanded] = useState(false);

  const { state, reload, loadMore, markLoading } = useShopPaging(searchRef);

  const typeSearch = useCallback((text: string) => {
    searchRef.current = text;
    setSearchText(text);
  }, []);

  // Choosing only records; the next reload reads the record.
  const choose = useCallback((patch: Partial<ShopQuery>) => {
    chosenRef.current = { ...chosenRef.current, ...patch };
    setChosen(chosenRef.current);
  }, []);
  const reloadChosen = useCallback(() => reload(chosenRef.current), [reload]);

  useEffect(() => {
    let shown = true;
    const repository = container.read(shopRepositoryProvider);
    const bootstrap = async () => {
      markLoading();
      const [categoryList, tagList] = await Promise.all([
        repository.fetchCategories().catch(() => []),
        repository.fetchTags().catch(() => []),
      ]);
      if (!shown) return;
      setCategories(categoryList);
      setTags(tagList);
      await reloadChosen();
    };
    void bootstrap();
    return () => {
      shown = false;
    };
  }, [container, markLoading, reloadChosen]);

  const clearFilters = useCallback(() => {
    chosenRef.current = NO_CHOICE;
    setChosen(NO_CHOICE);
    typeSearch('');
    void reload(NO_CHOICE);
  }, [reload, typeSearch]);

  const { refreshing, refresh } = usePullToRefresh(reloadChosen);

  const onScroll = useLoadMoreOnScroll(loadMore);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ShopTile>) => (
      <View style={index % 2 === 0 ? styles.firstColumn : styles.secondColumn}>
        <View style={styles.cell}>
          <ProductCard tile={item} colors={colors} onOpen={openProduct} />
        </View>
      </View>
    ),
    [colors, openProduct],
  );

  const categoryItems = useMemo(() => categoryChoices(categories), [categories]);
  const tagItems = useMemo(() => tagChoices(tags), [tags]);
  const { tiles, loading, hasMore } = state;

  const header = (
    <Card style={styles.filters} mode="elevated">
      <List.Accordion
        title="فلاتر البحث"
        left={(props) => <List.Icon {...props} icon="tune" />}
        expanded={filtersExpanded}
        onPress={() => setFiltersExpanded((open) => !open)}
      >
        <View style={styles.panel}>
          <TextInput
            mode="outlined"
            value={searchText}
            onChangeText={typeSearch}
            placeholder="ابحث عن منتج…"
            left={<TextInput.Icon icon="magnify" />}
            returnKeyType="search"
            onSubmitEditing={() => void reloadChosen()}
            style={styles.search}
            contentStyle={styles.searchText}
          />
          <View style={styles.menus}>
            <ShopChoiceMenu label="التصنيف" width={280} choices={categoryItems} selected={chosen.category} onChoose={(category) => choose({ category })} />
            <ShopChoiceMenu label="العلامة (Tag/Marca)" width={280} choices={tagItems} selected={chosen.tag} onChoose={(tag) => choose({ tag })} />
            <ShopChoiceMenu label="فلتر المنتج" width={180} choices={PRODUCT_FILTER_CHOICES} selected={chosen.filter} onChoose={(filter) => choose({ filter })} />
          </View>
          <View style={styles.actions}>
            <Button mode="contained" icon="filter" onPress={() => void reloadChosen()}>
              تطبيق
            </Button>
            <Button mode="text" onPress={clearFilters}>
              محو الفلاتر
            </Button>
          </View>
        </View>
      </List.Accordion>
    </Card>
  );

  const empty = <View style={styles.empty}>{loading ? <ActivityIndicator /> : <Text>لا توجد منتجات</Text>}</View>;

  let footer = null;
  if (tiles.length > 0 && loading) footer = <ActivityIndicator size="small" style={styles.footer} />;
  else if (tiles.length > 0 && !hasMore) footer = <Text style={[styles.footer, styles.centred]}>لا مزيد من المنتجات</Text>;

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'المتجر' }} />
      <FlashList
        data={tiles}
        numColumns={2}
        keyExtractor={(tile) => String(tile.product.id)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { margin: GAP },
  panel: { paddingHorizontal: 12, paddingBottom: 12, gap: 12 },
  search: { writingDirection: 'rtl' },
  // The hint and the typed text run right to left, so the ellipsis ends the Arabic hint.
  searchText: { textAlign: 'right', writingDirection: 'rtl' },
  menus: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: GAP },
  firstColumn: { paddingStart: GAP, paddingEnd: GAP / 2, paddingBottom: GAP },
  secondColumn: { paddingStart: GAP / 2, paddingEnd: GAP, paddingBottom: GAP },
  cell: { aspectRatio: CELL_ASPECT_RATIO },
  empty: { padding: 32, alignItems: 'center' },
  footer: { paddingVertical: 16 },
  centred: { textAlign: 'center' },
});
