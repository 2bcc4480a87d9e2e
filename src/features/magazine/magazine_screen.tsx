import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Chip, Tooltip } from 'react-native-paper';

import { CurrentCover, PrevAndUpcomingRow } from './issue_views';
import { useMagazineFeed, type MagazineFilters } from './magazine_feed';
import { IssueChip, searchTerm } from './magazine_rules';
import { useOpenPost } from './open_post';
import { PostCard } from './post_card';
import { ROUTE_FILES } from '../../app_router/route_files';
import { preloadRouteScripts } from '../../app_router/route_scripts';
import { ROUTES } from '../../app_router/routes';
import type { WpPost } from '../../data/models/wp_post';
import { mayLoadMore, type EndlessListState } from '../../data/queries/endless_list';
import { AppText } from '../../widgets/app_text';
import { AppTextField } from '../../widgets/app_text_field';
import { DrawnAfterFirstFrame } from '../../widgets/drawn_later';
import { preloadHtmlRenderer } from '../../widgets/html_view';
import { useLoadMoreOnScroll } from '../../widgets/load_more_on_scroll';
import { FAILURE_PREFIX, ScreenState, StillLoading } from '../../widgets/screen_state';

export const SAVED_PATH = ROUTES.savedPosts;
/**
 * One text for the button's tooltip, its spoken name and the saved screen's title. The
 * saved-articles test finds the button by this same wording, typed out there.
 */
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
  // A new list takes the field's text as it reads at that moment, typed or submitted.
  const searchRef = useRef('');
  const { filters, listed, state, loadMore, retry, loadInitial, pullToRefresh } = useMagazineFeed();
  const typed = () => searchTerm(searchRef.current);
  // An article is a tap away: its page and its body's renderer load while the list is read.
  useEffect(() => {
    preloadRouteScripts([ROUTE_FILES.article]);
    preloadHtmlRenderer();
  }, []);

  const typeSearch = useCallback((text: string) => {
    searchRef.current = text;
    setSearchText(text);
  }, []);

  const chooseIssueChip = (issueChip: IssueChip) => void loadInitial({ ...listed, issueChip, search: typed() });
  const chooseSection = (sectionId: number | undefined) => void loadInitial({ ...listed, sectionId, search: typed() });
  const submitSearch = () => void loadInitial({ ...listed, search: typed() });

  const scrolling = useLoadMoreOnScroll(loadMore, mayLoadMore(state), state.items.length);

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
      <AppTextField
        mode="outlined"
        value={searchText}
        onChangeText={typeSearch}
        placeholder="ابحث في المقالات…"
        // The magnifier only marks the field, which carries the name.
        icon={{ name: 'magnify' }}
        returnKeyType="search"
        onSubmitEditing={submitSearch}
        style={styles.search}
        accessibilityLabel="ابحث في المقالات"
      />
      {filters.issues.length > 0 ? <IssueChips filters={filters} onChoose={chooseIssueChip} /> : null}
      <SectionChips filters={filters} onChoose={chooseSection} />
    </View>
  );

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'المجلة', headerRight: savedButton }} />
      {/* The list is drawn after the page's first frame, in slices: the tab shows at once. */}
      <DrawnAfterFirstFrame>
        <View style={styles.column}>
          <FlashList
            data={state.items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ListHeaderComponent={header}
            ListEmptyComponent={<EmptyList state={state} onRetry={retry} />}
            ListFooterComponent={<ListEnd state={state} onRetry={retry} />}
            {...scrolling}
            scrollEventThrottle={32}
            refreshing={state.refreshing}
            onRefresh={() => void pullToRefresh(typed())}
            keyboardShouldPersistTaps="handled"
          />
        </View>
      </DrawnAfterFirstFrame>
    </View>
  );
}

function IssueChips({ filters, onChoose }: { filters: MagazineFilters; onChoose: (chip: IssueChip) => void }) {
  const { issueIds, issueChip } = filters;
  // A chip for the current or previous issue exists only when its id is known, while "all" is
  // unconditional. With a current id and no previous one, the row is current, then all.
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
      {filters.loading ? <StillLoading /> : null}
      {filters.sections.map((section) => (
        <Chip key={section.id} mode="outlined" selected={filters.sectionId === section.id} showSelectedOverlay onPress={() => onChoose(section.id)}>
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
function EmptyList({ state, onRetry }: { state: EndlessListState<WpPost>; onRetry: () => void }) {
  return (
    <ScreenState layout="inline" loading={state.loading} failure={listFailure(state, onRetry)}>
      <AppText style={[styles.centre, styles.centredText]}>لا توجد مقالات حالياً</AppText>
    </ScreenState>
  );
}

/** Below the posts: a failure with its reason and retry, the next page's spinner, or the end of the list. */
function ListEnd({ state, onRetry }: { state: EndlessListState<WpPost>; onRetry: () => void }) {
  // With no posts, EmptyList already shows the spinner or the failure; the footer would repeat it
  // below.
  if (state.items.length === 0) return null;
  return (
    <ScreenState layout="inline" loading={state.loading} failure={listFailure(state, onRetry)}>
      {!state.hasMore ? <AppText style={[styles.end, styles.centredText]}>لا مزيد من المقالات</AppText> : null}
    </ScreenState>
  );
}

/** A failed page, the first or a later one, says why, with its retry: a failure is never shown as the end. */
export function listFailure(state: EndlessListState<WpPost>, onRetry: () => void) {
  // Tests for undefined, not for truthiness, so an error value of null or an empty string still
  // counts as a failure. Error and loading can be set together: the failure is then still
  // returned, with retrying true.
  return state.error !== undefined ? { prefix: FAILURE_PREFIX.loadData, error: state.error, onRetry, retrying: state.loading } : undefined;
}

/**
 * In a window 1200 wide the column stops at 760 and is centred with 220 on either side; on a phone
 * 400 wide it fills the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  header: { gap: GAP, paddingBottom: GAP },
  search: { marginHorizontal: GAP },
  chips: { gap: 8, paddingHorizontal: GAP },
  cell: { paddingHorizontal: GAP, paddingBottom: 10 },
  centre: { padding: 32 },
  centredText: { textAlign: 'center' },
  end: { paddingVertical: 16 },
});
