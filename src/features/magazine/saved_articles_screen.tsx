import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useProvider } from '../../core/container_context';
import type { WpPost } from '../../data/models/wp_post';
import { useBookmarksNotifier, useSavedIds } from '../../data/repositories/bookmarks_provider';
import { MAX_PER_PAGE, wpRepoProvider } from '../../data/repositories/wp_repository';
import { LoadFailure } from '../../widgets/load_failure';
import { usePagedList, type LoadPage } from '../../widgets/paged_list';
import { useLoadMoreOnScroll } from '../../widgets/load_more_on_scroll';
import { failureMessage } from './magazine_feed';
import { hasNewlySaved, newestSavedFirst } from './magazine_rules';
import { READABLE_WIDTH, SAVED_LABEL } from './magazine_screen';
import { useOpenPost } from './open_post';
import { PostCard } from './post_card';
import { Spinner } from '../../widgets/spinner';

export const NO_SAVED = 'لا توجد مقالات محفوظة';
const FIRST_PAGE = 0;

const keyOf = (post: WpPost) => String(post.id);

/**
 * The posts saved for later, newest saved first, read by id a page of ids at a time. A post
 * unsaved meanwhile (from its article) leaves the list at once without a new read; a post saved
 * meanwhile makes the list read again.
 */
export function SavedArticlesScreen() {
  const repository = useProvider(wpRepoProvider);
  const openPost = useOpenPost();
  const ids = useSavedIds();
  const loaded = useBookmarksNotifier().isLoaded;
  const newestFirst = useMemo(() => newestSavedFirst(ids), [ids]);
  // The ids the list is being read for; its pages are slices of this list.
  const readFor = useRef<readonly number[] | undefined>(undefined);

  const loadPage = useCallback<LoadPage<WpPost, number>>(
    async (page) => {
      const all = readFor.current ?? [];
      const items = await repository.fetchPostsByIds(all.slice(page * MAX_PER_PAGE, (page + 1) * MAX_PER_PAGE));
      return { items, next: page + 1, hasMore: (page + 1) * MAX_PER_PAGE < all.length };
    },
    [repository],
  );
  const { state, reload, refresh, loadMore, retry } = usePagedList(loadPage);

  useEffect(() => {
    if (!loaded || !hasNewlySaved(newestFirst, readFor.current)) return;
    readFor.current = newestFirst;
    void reload(FIRST_PAGE);
  }, [loaded, newestFirst, reload]);

  const pullToRefresh = useCallback(() => {
    readFor.current = newestFirst;
    return refresh(FIRST_PAGE);
  }, [newestFirst, refresh]);

  const posts = useMemo(() => state.items.filter((post) => ids.includes(post.id)), [ids, state.items]);
  const onScroll = useLoadMoreOnScroll(loadMore);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<WpPost>) => (
      <View style={styles.cell}>
        <PostCard post={item} onOpen={openPost} />
      </View>
    ),
    [openPost],
  );

  const failure = failureMessage(state);
  let empty;
  if (!loaded || state.loading) empty = <Spinner style={styles.centre} />;
  else if (failure !== undefined) empty = <LoadFailure message={failure} onRetry={() => void retry()} />;
  else empty = <Text style={[styles.centre, styles.centredText]}>{NO_SAVED}</Text>;

  let footer = null;
  if (posts.length > 0 && state.loading) footer = <Spinner size="small" style={styles.end} />;
  else if (posts.length > 0 && failure !== undefined) footer = <LoadFailure message={failure} onRetry={() => void retry()} />;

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
          onScroll={onScroll}
          scrollEventThrottle={32}
          refreshing={state.refreshing}
          onRefresh={() => void pullToRefresh()}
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
  end: { paddingVertical: 16 },
});
