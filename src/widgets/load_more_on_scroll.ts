import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the end of an endless list the next page is asked for. */
export const LOAD_MORE_DISTANCE = 300;

/** Where an endless list stands: how far it is scrolled, how tall its content is, how tall its window. */
export interface ListMetrics {
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/**
 * Whether the list wants its next page: its window has come within the distance of the end of
 * what it holds. Content that does not reach past the window is always within it, so a list on a
 * tall window keeps asking until it fills the window (or ends). A list that has no window (not
 * laid out, or on a hidden page, where everything measures 0) wants nothing.
 */
export function wantsNextPage({ offset, contentHeight, viewportHeight }: ListMetrics, distance = LOAD_MORE_DISTANCE): boolean {
  if (!(viewportHeight > 0)) return false;
  return offset >= contentHeight - viewportHeight - distance;
}

export interface LoadMoreHandlers {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

interface Measured extends ListMetrics {
  /** How many items the list held when its content was last measured. */
  readonly items: number;
}

/**
 * Calls `loadMore` whenever the list is within the distance of its end: on scrolling, when its
 * content or its window changes size, and when it becomes `ready` again (a load ended, a failure
 * was retried, its page shows again). A list on a page that is not shown asks for nothing.
 * `items` is how many items the list holds: the content measured before a batch landed (or
 * before the list started again) says nothing about the content after it, so that content waits
 * for its own measure.
 *
 * Whether the page shows is followed through the navigator's focus events, not by redrawing: a
 * redraw of the list as its page is covered or uncovered makes the list measure itself in that
 * same task, which forces the browser to lay the whole new page out there and then, inside the tap.
 */
export function useLoadMoreOnScroll(loadMore: () => unknown, ready: boolean, items: number): LoadMoreHandlers {
  const navigation = useNavigation();
  const focused = useRef(navigation.isFocused());
  const measured = useRef<Measured>({ offset: 0, contentHeight: 0, viewportHeight: 0, items: 0 });
  // Scroll and layout events arrive between redraws; they read what the last redraw knew.
  const live = useRef({ loadMore, ready, items });
  useLayoutEffect(() => {
    live.current = { loadMore, ready, items };
    // A list started again holds fewer items: what was measured before is no measure of it.
    if (items < measured.current.items) measured.current = { ...measured.current, items: -1 };
  });

  const check = useCallback(() => {
    const now = live.current;
    if (focused.current && now.ready && measured.current.items === now.items && wantsNextPage(measured.current)) void now.loadMore();
  }, []);

  useEffect(() => {
    focused.current = navigation.isFocused();
    const stopFocus = navigation.addListener('focus', () => {
      focused.current = true;
      check();
    });
    const stopBlur = navigation.addListener('blur', () => {
      focused.current = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation, check]);

  useEffect(() => {
    if (ready) check();
  }, [ready, check]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      measured.current = {
        offset: nativeEvent.contentOffset.y,
        contentHeight: nativeEvent.contentSize.height,
        viewportHeight: nativeEvent.layoutMeasurement.height,
        items: live.current.items,
      };
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      measured.current = { ...measured.current, contentHeight: height, items: live.current.items };
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      measured.current = { ...measured.current, viewportHeight: nativeEvent.layout.height };
      check();
    },
    [check],
  );
  return { onScroll, onContentSizeChange, onLayout };
}
