import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, ScrollView, StyleSheet, View, type PanResponderGestureState } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ListMotion, RowSwipe } from './planner_motion';
import { RowDeleteControl, RowDragHandle, SWIPE_LABEL_PLACE } from './planner_row_tools';
import { reorderIndexFromDrop, rowMoveIntent } from './planner_rules';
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

/** How long a finger rests on a row before the row lifts for a drag. */
export const LONG_PRESS_MS = 450;

/** A planner tab's list: long-press (or the handle) and drag to reorder, swipe away to delete. */
export function PlannerList<T extends { readonly id: string }>({ items, emptyText, onReorder, onRemove, renderRow }: PlannerListProps<T>) {
  const scroll = useRef<ScrollView>(null);
  const [lifted, setLifted] = useState<string | undefined>();
  // A row being swiped holds the list still too: a phone's scroll view would take the finger otherwise.
  const [swiping, setSwiping] = useState(false);
  const [motion] = useState(() => new ListMotion());
  useLayoutEffect(
    () =>
      motion.connect({
        dropped: (from, to) => onReorder(from, reorderIndexFromDrop(from, to)),
        lifted: setLifted,
        scrollTo: (y) => scroll.current?.scrollTo({ y, animated: false }),
      }),
    [motion, onReorder],
  );
  useLayoutEffect(() => motion.showing(items.map((item) => item.id)), [motion, items]);
  const measure = useCallback(
    () => scroll.current?.getNativeScrollRef()?.measure((_x, _y, _width, height, _pageX, pageY) => motion.measured({ top: pageY, height })),
    [motion],
  );
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText variant="bodyLarge">{emptyText}</AppText>
      </View>
    );
  }
  return (
    <ScrollView
      ref={scroll}
      style={styles.list}
      contentContainerStyle={styles.content}
      // A browser scrolls by the wheel, never by the pointer a drag holds, and would lose its scroll bar.
      scrollEnabled={Platform.OS === 'web' || (lifted === undefined && !swiping)}
      onLayout={measure}
      onScroll={(e) => motion.scrolled(e.nativeEvent.contentOffset.y)}
      onContentSizeChange={(_w, height) => motion.measured(undefined, height)}
      scrollEventThrottle={16}
    >
      {items.map((item) => {
        const { label, content } = renderRow(item);
        return (
          <PlannerRow
            key={item.id}
            id={item.id}
            label={label}
            content={content}
            lifted={lifted === item.id}
            motion={motion}
            onSwiping={setSwiping}
            onRemove={onRemove}
            onLift={measure}
          />
        );
      })}
    </ScrollView>
  );
}

interface PlannerRowProps {
  readonly id: string;
  readonly label: string;
  readonly content: ReactNode;
  readonly lifted: boolean;
  readonly motion: ListMotion;
  readonly onSwiping: (swiping: boolean) => void;
  readonly onRemove: (id: string) => void;
  readonly onLift: () => void;
}

const PlannerRow = memo(function PlannerRow({ id, label, content, lifted, motion, onSwiping, onRemove, onLift }: PlannerRowProps) {
  const theme = useTheme<MirvaneTheme>();
  const [swipe] = useState(() => new RowSwipe());
  const remove = useCallback(() => {
    if (swipe.firstRemoval()) onRemove(id);
  }, [id, onRemove, swipe]);
  const lift = useCallback(() => {
    onLift();
    motion.begin(id);
  }, [id, motion, onLift]);
  const rowHandlers = useMemo(
    () => rowResponder({ begin: lift, motion, swipe, onSwiping, onSwiped: remove }).panHandlers,
    [lift, motion, swipe, onSwiping, remove],
  );
  const dragHandlers = useMemo(() => handleResponder(lift, motion).panHandlers, [lift, motion]);
  return (
    <Animated.View
      onLayout={(e) => {
        const { y, height, width } = e.nativeEvent.layout;
        swipe.laidOut(width);
        motion.laidOut(id, { y, height });
      }}
      style={[styles.frame, lifted ? styles.lifted : null, { transform: [{ translateY: motion.offsetOf(id) }] }]}
    >
      <Animated.View style={[styles.swipeBackground, { opacity: swipe.stripOpacity }]} pointerEvents="none">
        <View style={[styles.swipeLabel, SWIPE_LABEL_PLACE]}>
          <AppIcon name="delete" color="#FFFFFF" />
          <AppText variant="labelLarge" style={styles.swipeText}>
            حذف
          </AppText>
        </View>
      </Animated.View>
      <Animated.View {...rowHandlers} style={[styles.row, { backgroundColor: theme.scaffoldBg, transform: [{ translateX: swipe.x }] }]}>
        <View style={styles.rowContent}>{content}</View>
        <RowDeleteControl label={label} onDelete={remove} />
        <RowDragHandle label={label} dragHandlers={dragHandlers} />
      </Animated.View>
    </Animated.View>
  );
});

interface RowGesture {
  readonly begin: () => void;
  readonly motion: ListMotion;
  readonly swipe: RowSwipe;
  readonly onSwiping: (swiping: boolean) => void;
  readonly onSwiped: () => void;
}

/**
 * A finger on a row: resting there lifts the row for a drag; moving to the right swipes it;
 * anything else is left to the list, which scrolls. A move to the right that began on one of the
 * row's buttons swipes the row too. The responder system serves fingers on phones and the mouse
 * in a browser alike.
 */
function rowResponder({ begin, motion, swipe, onSwiping, onSwiped }: RowGesture) {
  let phase: 'resting' | 'swiping' | 'dragging' | 'none' = 'none';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const startSwipe = () => {
    stopTimer();
    phase = 'swiping';
    onSwiping(true);
  };
  const finish = (state: PanResponderGestureState | undefined) => {
    stopTimer();
    if (phase === 'dragging') {
      if (state) motion.end();
      else motion.cancel();
    } else if (phase === 'swiping') {
      onSwiping(false);
      if (state && swipe.ended(state.dx, state.vx)) onSwiped();
      else swipe.back();
    }
    phase = 'none';
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, state) => {
      if (motion.dragging !== undefined || rowMoveIntent(state.dx, state.dy) !== 'swipe') return false;
      phase = 'swiping';
      return true;
    },
    onPanResponderGrant: () => {
      if (phase === 'swiping') return startSwipe();
      phase = 'resting';
      timer = setTimeout(() => {
        timer = undefined;
        if (phase !== 'resting') return;
        phase = 'dragging';
        begin();
      }, LONG_PRESS_MS);
    },
    onPanResponderMove: (_e, state) => {
      if (phase === 'dragging') return motion.moved(state.dy, state.moveY);
      if (phase === 'swiping') return swipe.moved(state.dx);
      if (phase !== 'resting') return;
      const intent = rowMoveIntent(state.dx, state.dy);
      if (intent === 'swipe') {
        startSwipe();
        swipe.moved(state.dx);
      } else if (intent === 'list') {
        stopTimer();
        phase = 'none';
      }
    },
    // Until the row knows what the finger does, the list may take it to scroll.
    onPanResponderTerminationRequest: () => phase === 'resting' || phase === 'none',
    // On Android the scroll view may take a finger that moves up or down before the row lifts.
    onShouldBlockNativeResponder: () => false,
    onPanResponderRelease: (_e, state) => finish(state),
    onPanResponderTerminate: () => finish(undefined),
  });
}

/** The handle: the drag begins as the pointer goes down on it, and the handle keeps the pointer until it is let go. */
function handleResponder(begin: () => void, motion: ListMotion) {
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: () => true,
    onPanResponderGrant: begin,
    onPanResponderMove: (_e, state) => motion.moved(state.dy, state.moveY),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: () => motion.end(),
    onPanResponderTerminate: () => motion.cancel(),
  });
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
  frame: { zIndex: 0 },
  // Drawn over the rows it passes.
  lifted: { zIndex: 1, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)' },
  // Under the row, laid out right to left whatever the frame around it: the bin, then the word.
  swipeBackground: { ...StyleSheet.absoluteFill, backgroundColor: '#D32F2F', justifyContent: 'center', direction: 'rtl' },
  swipeLabel: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 6 },
  swipeText: { color: '#FFFFFF', fontWeight: '700' },
});
