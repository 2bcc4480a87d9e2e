import { FlashList, type ListRenderItemInfo, type ViewToken } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { GridCell } from './grid_cell';
import { mayLoadMore, type EndlessListState } from '../../data/queries/endless_list';
import { AppText } from '../../widgets/app_text';
import { gridColumns, gridTileWidth } from '../../widgets/grid_geometry';
import { useLoadMoreOnScroll } from '../../widgets/load_more_on_scroll';
import { ScreenState, type FailurePrefix } from '../../widgets/screen_state';
import { Spinner } from '../../widgets/spinner';
import { usePageWidth } from '../../widgets/window_layout';

/**
 * The tiles of a list's items, each made once when its batch arrives rather than on every draw,
 * so a tile already drawn keeps its identity when a batch is added. An item that is a plain
 * value (a place held by a bare id) is its own tile's key, and costs nothing to make again.
 */
export function useTiles<Item, Tile>(state: EndlessListState<Item>, make: (item: Item) => Tile): EndlessListState<Tile> {
  const [made] = useState(() => new WeakMap<object, Tile>());
  const items = useMemo(
    () =>
      state.items.map((item) => {
        if (typeof item !== 'object' || item === null) return make(item);
        const known = made.get(item);
        if (known !== undefined) return known;
        const tile = make(item);
        made.set(item, tile);
        return tile;
      }),
    [made, state.items, make],
  );
  return useMemo(() => ({ ...state, items }), [state, items]);
}

/** The cell of a running load's spinner, when it is drawn as one more cell. */
const SPINNER_CELL = Symbol('spinner');
type Cell<Tile> = Tile | typeof SPINNER_CELL;

/**
 * Half a gap on each side of every cell, and half a gap more along the grid's sides: a full gap
 * everywhere, with every cell, and so every picture, of one width. Made once per grid, since the
 * list draws cells on every scroll step and each new style object is garbage to collect.
 */
function cellStyles(gap: number, cellAspectRatio: number) {
  return StyleSheet.create({
    insets: { paddingHorizontal: gap / 2, paddingBottom: gap },
    cell: { aspectRatio: cellAspectRatio },
    list: { paddingHorizontal: gap / 2 },
    top: { height: gap },
  });
}

export interface ProductGridProps<Tile> {
  readonly state: EndlessListState<Tile>;
  readonly keyOf: (tile: Tile) => string;
  /** Draws a tile `width` logical pixels wide (every tile is), so that it can fetch its picture at that size. */
  readonly renderTile: (tile: Tile, width: number) => ReactElement;
  readonly gap: number;
  /** Width to height of every cell. */
  readonly cellAspectRatio: number;
  /** The words before the error's text when a load fails. */
  readonly failurePrefix: FailurePrefix;
  readonly onLoadMore: () => unknown;
  readonly onRetry: () => void;
  readonly onRefresh: () => void;
  readonly header?: ReactElement;
  /** Shown in place of the tiles when the list holds none and nothing loads or failed. */
  readonly emptyText?: string;
  /** Shown under the tiles once the end is reached. */
  readonly endText?: string;
  /** The spinner of a running load as one more cell, instead of under the grid. */
  readonly spinnerCell?: boolean;
  /** Told which tiles are on screen (first and last index into the state's items) whenever that changes. */
  readonly onScreen?: (first: number, last: number) => void;
}

// A tile counts as on screen as soon as any of it is, at once: a scroll that never stops still
// says where it is.
const ON_SCREEN_AT_ONCE = { minimumViewTime: 0 } as const;

/**
 * An endless product grid over the paging engine's state: as many columns as fit, a spinner while
 * a load runs, and a failed load shown with a retry below what was already shown. Drawn again only
 * when its props change: each draw of the list measures it, which forces the browser to lay out
 * the whole page at once, inside whatever task drew it.
 */
export const ProductGrid = memo(ProductGridView) as typeof ProductGridView;

function ProductGridView<Tile>(props: ProductGridProps<Tile>) {
  const { state, keyOf, renderTile, gap, cellAspectRatio, failurePrefix, onLoadMore, onRetry, onRefresh, header, emptyText, endText, spinnerCell, onScreen } =
    props;
  const width = usePageWidth();
  const columns = gridColumns(width, gap);
  const tileWidth = gridTileWidth(width, gap);
  const scrolling = useLoadMoreOnScroll(onLoadMore, mayLoadMore(state), state.items.length);

  // The tiles themselves are the list's items, so a tile already drawn keeps its identity when a
  // batch is added and is not drawn again.
  const showSpinnerCell = spinnerCell === true && state.loading;
  const data = useMemo<readonly Cell<Tile>[]>(() => (showSpinnerCell ? [...state.items, SPINNER_CELL] : state.items), [showSpinnerCell, state.items]);

  const sized = useMemo(() => cellStyles(gap, cellAspectRatio), [gap, cellAspectRatio]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Cell<Tile>>) => (
      <View style={sized.insets}>
        <View style={sized.cell}>
          {item !== SPINNER_CELL ? (
            renderTile(item, tileWidth)
          ) : (
            <View style={styles.spinnerCell}>
              <Spinner />
            </View>
          )}
        </View>
      </View>
    ),
    [sized, renderTile, tileWidth],
  );

  const tellOnScreen = useCallback(
    ({ viewableItems }: { viewableItems: readonly ViewToken<Cell<Tile>>[] }) => {
      let first = Infinity;
      let last = -1;
      for (const { index, item } of viewableItems) {
        if (index === null || item === SPINNER_CELL) continue;
        first = Math.min(first, index);
        last = Math.max(last, index);
      }
      if (last >= 0) onScreen?.(first, last);
    },
    [onScreen],
  );
  // The list sets its viewability up once, when it is first laid out: whether it tells is fixed then.
  const told = onScreen !== undefined;

  const failure = state.error !== undefined ? { prefix: failurePrefix, error: state.error, onRetry, retrying: state.loading } : undefined;
  const shown = state.items.length > 0;
  // Below the tiles: a failure with its retry, the next batch's spinner, or the end.
  const footer = shown ? (
    <ScreenState layout="inline" failure={failure} loading={state.loading && !spinnerCell}>
      {!state.loading && !state.hasMore && endText ? <AppText style={[styles.footer, styles.centred]}>{endText}</AppText> : null}
    </ScreenState>
  ) : null;
  // In place of the tiles: the first batch's failure or spinner, or the empty text.
  const empty = (
    <ScreenState layout="inline" failure={failure} loading={state.loading && !spinnerCell}>
      {!state.loading && emptyText ? <AppText style={[styles.empty, styles.centred]}>{emptyText}</AppText> : null}
    </ScreenState>
  );

  return (
    <FlashList
      // A new column count lays the grid out afresh.
      key={columns}
      data={data}
      numColumns={columns}
      keyExtractor={(cell) => (cell === SPINNER_CELL ? 'spinner' : keyOf(cell))}
      CellRendererComponent={GridCell}
      getItemType={(cell) => (cell === SPINNER_CELL ? 'spinner' : 'tile')}
      renderItem={renderItem}
      ListHeaderComponent={header ?? <View style={sized.top} />}
      contentContainerStyle={sized.list}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      {...scrolling}
      scrollEventThrottle={32}
      refreshing={state.refreshing}
      onRefresh={onRefresh}
      keyboardShouldPersistTaps="handled"
      viewabilityConfig={told ? ON_SCREEN_AT_ONCE : undefined}
      onViewableItemsChanged={told ? tellOnScreen : undefined}
      // Batches are only ever added at the end, or the list starts again; holding the first
      // visible tile in place across a fresh list would throw the page about.
      maintainVisibleContentPosition={{ disabled: true }}
    />
  );
}

const styles = StyleSheet.create({
  spinnerCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingVertical: 16 },
  empty: { padding: 32 },
  centred: { textAlign: 'center' },
});
