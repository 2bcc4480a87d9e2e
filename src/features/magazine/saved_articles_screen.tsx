import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hasNewlySaved, newestSavedFirst } from './magazine_rules';
import { listFailure, READABLE_WIDTH, SAVED_LABEL } from './magazine_screen';
import { useOpenPost } from './open_post';
import { PostCard } from './post_card';
import type { WpPost } from '../../data/models/wp_post';
import { mayLoadMore } from '../../data/queries/endless_list';
import { useSavedPosts } from '../../data/queries/saved_posts';
import { useBookmarksNotifier, useSavedIds } from '../../data/stores/bookmarks_store';
import { AppText } from '../../widgets/app_text';
import { useLoadMoreOnScroll } from '../../widgets/load_more_on_scroll';
import { ScreenState } from '../../widgets/screen_state';

export const NO_SAVED = 'لا توجد مقالات محفوظة';
const NOTHING_READ: readonly number[] = [];

const keyOf = (post: WpPost) => String(post.id);

/**
 * The posts saved for later, newest saved first, read by id a page of ids at a time. A post
 * unsaved meanwhile (from its article) leaves the list at once without a new read; a post saved
 * meanwhile makes the list read again.
 */
export function SavedArticlesScreen() {
  const openPost = useOpenPost();
  const ids = useSavedIds();
  const loaded = useBookmarksNotifier().isLoaded;
  const newestFirst = useMemo(() => newestSavedFirst(ids), [ids]);
  // The ids the list is read for; its pages are slices of this list.
  const [readFor, setReadFor] = useState<readonly number[] | undefined>(undefined);
  const saved = useSavedPosts(readFor ?? NOTHING_READ, readFor !== undefined);
  const { state, loadMore, retry, refresh } = saved;

  // A post saved since the list was read makes a new list, at once rather than after a redraw.
  if (loaded && hasNewlySaved(newestFirst, readFor)) setReadFor(newestFirst);

  const pullToRefresh = useCallback(() => {
    // The same ids are read again from the first page; other ids make a list of their own.
    if (readFor !== undefined && readFor.join() === newestFirst.join()) void refresh();
    else setReadFor(newestFirst);
  }, [newestFirst, readFor, refresh]);

  const posts = useMemo(() => state.items.filter((post) => ids.includes(post.id)), [ids, state.items]);
  const scrolling = useLoadMoreOnScroll(loadMore, mayLoadMore(state), state.items.length);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<WpPost>) => (
      <View style={styles.cell}>
        <PostCard post={item} onOpen={openPost} />
      </View>
    ),
    [openPost],
  );

  const failure = listFailure(state, retry);
  const empty = (
    <ScreenState layout="inline" loading={!loaded || state.loading} failure={failure}>
      <AppText style={[styles.centre, styles.centredText]}>{NO_SAVED}</AppText>
    </ScreenState>
  );
  const footer = posts.length > 0 ? <ScreenState layout="inline" loading={state.loading} failure={failure} /> : null;

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: SAVED_LABEL }} />
      <View style={styles.column}>
        <FlashList
          data={posts}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          contentContainerStyle={styles.content}
          {...scrolling}
          scrollEventThrottle={32}
          refreshing={state.refreshing}
          onRefresh={pullToRefresh}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  content: { paddingTop: 12 },
  cell: { paddingHorizontal: 12, paddingBottom: 10 },
  centre: { padding: 32 },
  centredText: { textAlign: 'center' },
});
