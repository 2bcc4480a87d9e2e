import { memo, useCallback, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useTheme } from 'react-native-paper';
import ReorderableList, { useReorderableDrag, type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { RowDeleteControl, RowDragHandle, SWIPE_FRAME } from './planner_row_tools';
import { reorderIndexFromDrop } from './planner_rules';
import type { MirvaneTheme } from '../../theme/theme';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';

export interface PlannerListProps<T extends { readonly id: string }> {
  readonly items: readonly T[];
  readonly emptyText: string;
  /** `newIndex` counts positions before the removal, as the list store expects. */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly onRemove: (id: string) => void;
  /** What a row shows; `label` names the row for its drag and delete controls. */
  readonly renderRow: (item: T) => { readonly label: string; readonly content: ReactNode };
}

/** A planner tab's list: long-press (or the handle) and drag to reorder, swipe away to delete. */
export function PlannerList<T extends { readonly id: string }>({ items, emptyText, onReorder, onRemove, renderRow }: PlannerListProps<T>) {
  const onDrop = useCallback(({ from, to }: ReorderableListReorderEvent) => onReorder(from, reorderIndexFromDrop(from, to)), [onReorder]);
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText variant="bodyLarge">{emptyText}</AppText>
      </View>
    );
  }
  return (
    <ReorderableList
      data={items as T[]}
      keyExtractor={(item) => item.id}
      onReorder={onDrop}
      style={styles.list}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => {
        const { label, content } = renderRow(item);
        return <PlannerRow id={item.id} label={label} content={content} onRemove={onRemove} />;
      }}
    />
  );
}

const PlannerRow = memo(function PlannerRow({
  id,
  label,
  content,
  onRemove,
}: {
  id: string;
  label: string;
  content: ReactNode;
  onRemove: (id: string) => void;
}) {
  const theme = useTheme<MirvaneTheme>();
  const drag = useReorderableDrag();
  const removed = useRef(false);
  const remove = useCallback(() => {
    // A swipe can report its end more than once; the line goes once.
    if (removed.current) return;
    removed.current = true;
    onRemove(id);
  }, [id, onRemove]);
  return (
    <ReanimatedSwipeable
      // Swiped from the end side towards the start: in a right-to-left row, to the right.
      renderLeftActions={() => <SwipeBackground />}
      overshootLeft={false}
      onSwipeableOpen={remove}
      containerStyle={SWIPE_FRAME.container}
      childrenContainerStyle={SWIPE_FRAME.content}
    >
      <Pressable onLongPress={drag} style={[styles.row, { backgroundColor: theme.scaffoldBg }]} accessible={false}>
        <View style={styles.rowContent}>{content}</View>
        <RowDeleteControl label={label} onDelete={remove} />
        <RowDragHandle label={label} onDragStart={drag} />
      </Pressable>
    </ReanimatedSwipeable>
  );
});

/** What a swipe will do, under the row: the row slides to the right, so the words stand at the left, where it uncovers first. */
function SwipeBackground() {
  return (
    <View style={styles.swipeBackground}>
      <View style={[styles.swipeLabel, SWIPE_FRAME.label]}>
        <AppIcon name="delete" color="#FFFFFF" />
        <AppText variant="labelLarge" style={styles.swipeText}>
          حذف
        </AppText>
      </View>
    </View>
  );
}

/** A row's title, struck through once the item is done. */
export function RowTitle({ title, done = false }: { title: string; done?: boolean }) {
  // Sized to its words and set at the start of the row, so it stands by the check box in either direction.
  return (
    <AppText variant="bodyLarge" tone={done ? 'secondary' : undefined} style={[styles.title, done ? styles.done : null]}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingVertical: 8 },
  // On a wide window a row's controls stay within reach of its title.
  list: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  done: { textDecorationLine: 'line-through' },
  // Laid out right to left whatever the frame around it: the bin, then the word.
  swipeBackground: { flex: 1, backgroundColor: '#D32F2F', justifyContent: 'center', direction: 'rtl' },
  swipeLabel: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 6 },
  swipeText: { color: '#FFFFFF', fontWeight: '700' },
});
