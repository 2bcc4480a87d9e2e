import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Chip, Text, TextInput, Tooltip } from 'react-native-paper';

import { ROUTE_FILES } from '../../app_router/route_files';
import { preloadRouteScripts } from '../../app_router/route_scripts';
import type { WpPost } from '../../data/models/wp_post';
import { preloadHtmlRenderer } from '../../widgets/html_view';
import { LoadFailure } from '../../widgets/load_failure';
import { useLoadMoreOnScroll } from '../../widgets/load_more_on_scroll';
import type { PagedListState } from '../../widgets/paged_list';
import { CurrentCover, PrevAndUpcomingRow } from './issue_views';
import { failureMessage, useMagazineFeed, type MagazineFilters } from './magazine_feed';
import { IssueChip } from './magazine_rules';
import { useOpenPost } from './open_post';
import { PostCard } from './post_card';
import { SEARCH_ICON_SIDE } from './search_icon_side';
import { Spinner } from '../../widgets/spinner';

export const SAVED_PATH = '/tabs/mag/saved';
export const SAVED_LABEL = 'المحفوظات';
const GAP = 12;
/** Beyond this the list stays a readable column in the middle of a wide window. */
export const READABLE_WIDTH = 760;

const keyOf = (post: WpPost) => String(post.id);

/** The magazine tab: issue covers, search and filters above an endless list of posts, all in one virtualised list. */
export function MagazineScreen() {
  const router = useRouter();
  const openPost = useOpenPost();
  const [searchText, setSearchText] = useState('');
  const searchRef = useRef('');
  const { filters, paging, loadInitial, pullToRefresh, chooseIssueChip, chooseSection } = useMagazineFeed(searchRef);
  const { state, loadMore, retry } = paging;

  useEffect(() => {
    void loadInitial();
  }, [loadInitial]);
  // An article is a tap away: its page and its body's renderer load while the list is read.
  useEffect(() => {
    preloadRouteScripts([ROUTE_FILES.article]);
    preloadHtmlRenderer();
  }, []);

  const typeSearch = useCallback((text: string) => {
    searchRef.current = text;
    setSearchText(text);
  }, []);

  const onScroll = useLoadMoreOnScroll(loadMore);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<WpPost>) => (
      <View style={styles.cell}>
        <PostCard post={item} onOpen={openPost} />
      </View>
    ),
    [openPost],
  );

  const savedButton = useCallback(
    () => (
      <Tooltip title={SAVED_LABEL}>
        <Appbar.Action icon="bookmark-multiple-outline" accessibilityLabel={SAVED_LABEL} onPress={() => router.push(SAVED_PATH)} />
      </Tooltip>
    ),
    [router],
  );

  const header = (
    <View style={styles.header}>
      {filters.issues.length > 0 ? (
        <>
          <CurrentCover issues={filters.issues} />
          <PrevAndUpcomingRow issues={filters.issues} onPrevious={() => chooseIssueChip(IssueChip.previous)} />
        </>
      ) : null}
      <TextInput
        mode="outlined"
        value={searchText}
        onChangeText={typeSearch}
        placeholder="ابحث في المقالات…"
        // The magnifier only marks the field, which carries the name: screen readers and the Tab
        // key pass over it.
        {...{ [SEARCH_ICON_SIDE]: <TextInput.Icon icon="magnify" aria-hidden focusable={false} /> }}
        returnKeyType="search"
        onSubmitEditing={() => void loadInitial()}
        style={styles.search}
        contentStyle={styles.searchText}
        accessibilityLabel="ابحث في المقالات"
      />
      {filters.issues.length > 0 ? <IssueChips filters={filters} onChoose={chooseIssueChip} /> : null}
      <SectionChips filters={filters} onChoose={chooseSection} />
    </View>
  );

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'المجلة', headerRight: savedButton }} />
      <View style={styles.column}>
        <FlashList
          data={state.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={<EmptyList state={state} onRetry={() => void retry()} />}
          ListFooterComponent={<ListEnd state={state} onRetry={() => void retry()} />}
          onScroll={onScroll}
          scrollEventThrottle={32}
          refreshing={state.refreshing}
          onRefresh={() => void pullToRefresh()}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </View>
  );
}

function IssueChips({ filters, onChoose }: { filters: MagazineFilters; onChoose: (chip: IssueChip) => void }) {
  const { issueIds, issueChip } = filters;
  const chips: [IssueChip, string][] = [
    ...(issueIds.currentIssueId !== undefined ? [[IssueChip.current, 'العدد الحالي'] as [IssueChip, string]] : []),
    [IssueChip.all, 'كل الأعداد'],
    ...(issueIds.previousIssueId !== undefined ? [[IssueChip.previous, 'العدد السابق'] as [IssueChip, string]] : []),
  ];
  return (
    <ChipRow>
      {chips.map(([chip, label]) => (
        <Chip key={chip} mode="outlined" selected={issueChip === chip} showSelectedOverlay onPress={() => onChoose(chip)}>
          {label}
        </Chip>
      ))}
    </ChipRow>
  );
}

function SectionChips({ filters, onChoose }: { filters: MagazineFilters; onChoose: (sectionId: number | undefined) => void }) {
  return (
    <ChipRow>
      <Chip mode="outlined" selected={filters.sectionId === undefined} showSelectedOverlay onPress={() => onChoose(undefined)}>
        الكل
      </Chip>
      {filters.sections.map((section) => (
        <Chip
          key={section.id}
          mode="outlined"
          selected={filters.sectionId === section.id}
          showSelectedOverlay
          onPress={() => onChoose(section.id)}
        >
          {section.name}
        </Chip>
      ))}
    </ChipRow>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {children}
    </ScrollView>
  );
}

/** In place of posts: the first page's spinner, its failure, or the plain "no posts". */
function EmptyList({ state, onRetry }: { state: PagedListState<WpPost>; onRetry: () => void }) {
  const failure = failureMessage(state);
  if (state.loading) return <Spinner style={styles.centre} />;
  if (failure !== undefined) return <LoadFailure message={failure} onRetry={onRetry} />;
  return <Text style={[styles.centre, styles.centredText]}>لا توجد مقالات حالياً</Text>;
}

/** Below the posts: the next page's spinner, a failure with its retry, or the end of the list. */
function ListEnd({ state, onRetry }: { state: PagedListState<WpPost>; onRetry: () => void }) {
  const failure = failureMessage(state);
  if (state.items.length === 0) return null;
  if (state.loading) return <Spinner size="small" style={styles.end} />;
  if (failure !== undefined) return <LoadFailure message={failure} onRetry={onRetry} />;
  if (!state.hasMore) return <Text style={[styles.end, styles.centredText]}>لا مزيد من المقالات</Text>;
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  header: { gap: GAP, paddingBottom: GAP },
  search: { marginHorizontal: GAP, writingDirection: 'rtl' },
  // The hint and the typed text run right to left, so the ellipsis ends the Arabic hint.
  searchText: { textAlign: 'right', writingDirection: 'rtl' },
  chips: { gap: 8, paddingHorizontal: GAP },
  cell: { paddingHorizontal: GAP, paddingBottom: 10 },
  centre: { padding: 32 },
  centredText: { textAlign: 'center' },
  end: { paddingVertical: 16 },
});
