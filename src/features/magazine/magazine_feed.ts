import { useCallback, useMemo, useState } from 'react';

import { effectiveChip, IssueChip, issueIdForFilter, pickIssueIds, type IssueIds } from './magazine_rules';
import type { WpIssue, WpPost, WpSection } from '../../data/models/wp_post';
import type { EndlessListState } from '../../data/queries/endless_list';
import { useMagazinePosts } from '../../data/queries/magazine_posts';
import { useIssuesQuery, useSectionsQuery } from '../../data/queries/magazine_terms';

/** The issues and sections the filters are built from, and the filters the list was started with. */
export interface MagazineFilters {
  readonly issues: readonly WpIssue[];
  readonly sections: readonly WpSection[];
  readonly issueIds: IssueIds;
  readonly issueChip: IssueChip;
  readonly sectionId?: number;
  /** The issues or sections are still on their way. */
  readonly loading: boolean;
}

/** What one list of posts is started with; every page of it carries all three. */
export interface ListedPosts {
  readonly issueChip: IssueChip;
  readonly sectionId?: number;
  /** The search field's text when the list was started, trimmed; absent for none. */
  readonly search?: string;
}

const sameList = (a: ListedPosts, b: ListedPosts) => a.issueChip === b.issueChip && a.sectionId === b.sectionId && a.search === b.search;

const NO_ISSUES: readonly WpIssue[] = [];
const NO_SECTIONS: readonly WpSection[] = [];

/**
 * The magazine's post list with its filters. Each choice of filters is a list of its own in the
 * query cache, so an older answer can only land in the list it was asked for: the list on screen
 * always holds the newest request's posts, and its next pages carry the filters and the search it
 * was started with, whatever the field holds meanwhile. The first page waits for the issues and
 * sections (the current-issue filter needs them); those are asked again at a new start only while
 * their list is still empty (none came back, or the last ask failed).
 */
export function useMagazineFeed() {
  const issues = useIssuesQuery();
  const sections = useSectionsQuery();
  const [listed, setListed] = useState<ListedPosts>({ issueChip: IssueChip.current });
  const [refreshing, setRefreshing] = useState(false);

  const issueList = issues.data ?? NO_ISSUES;
  const issueIds = useMemo(() => pickIssueIds(issueList), [issueList]);
  const issueChip = effectiveChip(listed.issueChip, issueIds);
  const termsLoading = issues.isFetching || sections.isFetching;
  const termsReady = issues.isSuccess && sections.isSuccess && !termsLoading;
  const posts = useMagazinePosts({ issueId: issueIdForFilter(issueChip, issueIds), sectionId: listed.sectionId, search: listed.search }, termsReady);

  const termsError = termsLoading ? undefined : (issues.error ?? sections.error ?? undefined);
  const state = useMemo<EndlessListState<WpPost>>(
    () => ({ ...posts.state, loading: posts.state.loading || termsLoading, refreshing, error: posts.state.error ?? termsError }),
    [posts.state, termsLoading, refreshing, termsError],
  );

  const { refetch: refetchIssues } = issues;
  const { refetch: refetchSections } = sections;
  const issuesEmpty = !issues.data?.length;
  const sectionsEmpty = !sections.data?.length;
  const askEmptyTermsAgain = useCallback(() => {
    const asked: Promise<unknown>[] = [];
    if (issuesEmpty) asked.push(refetchIssues());
    if (sectionsEmpty) asked.push(refetchSections());
    return asked;
  }, [issuesEmpty, refetchIssues, refetchSections, sectionsEmpty]);

  const { restart, retry: retryPosts, loadMore } = posts;
  /** Starts the list over from page 1 with these filters (the same filters start their list again). */
  const loadInitial = useCallback(
    (next: ListedPosts) => {
      const asked = askEmptyTermsAgain();
      if (sameList(next, listed)) asked.push(restart());
      else setListed(next);
      return Promise.all(asked).then(() => undefined);
    },
    [askEmptyTermsAgain, listed, restart],
  );

  const pullToRefresh = useCallback(
    async (search: string | undefined) => {
      setRefreshing(true);
      try {
        await loadInitial({ ...listed, search });
      } finally {
        setRefreshing(false);
      }
    },
    [listed, loadInitial],
  );

  const retry = useCallback(() => {
    if (termsError !== undefined) void askEmptyTermsAgain();
    else retryPosts();
  }, [askEmptyTermsAgain, retryPosts, termsError]);

  const filters: MagazineFilters = {
    issues: issueList,
    sections: sections.data ?? NO_SECTIONS,
    issueIds,
    issueChip,
    sectionId: listed.sectionId,
    loading: termsLoading,
  };

  return { filters, listed, state, loadMore, retry, loadInitial, pullToRefresh };
}
