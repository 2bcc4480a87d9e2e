import { useCallback, useRef, useState } from 'react';

import { useProvider } from '../../core/container_context';
import type { WpIssue, WpPost, WpSection } from '../../data/models/wp_post';
import { wpRepoProvider, type WpRepository } from '../../data/repositories/wp_repository';
import { errorText } from '../../widgets/load_failure';
import { usePagedList, type LoadPage, type PagedListState } from '../../widgets/paged_list';
import { effectiveChip, IssueChip, issueIdForFilter, pickIssueIds, searchTerm, type IssueIds } from './magazine_rules';

export const FIRST_PAGE_FAILED = 'تعذر تحميل البيانات: ';
export const NEXT_PAGE_FAILED = 'لا مزيد من النتائج.';
const FIRST_PAGE = 1;

/** The issues and sections the filters are built from, and the filters chosen. */
export interface MagazineFilters {
  readonly issues: readonly WpIssue[];
  readonly sections: readonly WpSection[];
  readonly issueIds: IssueIds;
  readonly issueChip: IssueChip;
  readonly sectionId?: number;
}

const NO_FILTERS: MagazineFilters = { issues: [], sections: [], issueIds: {}, issueChip: IssueChip.current };

/**
 * Issues and sections are asked for only while their list is still empty (none came back, or
 * the last ask failed); both go out at once. One that came back is kept even when the other
 * failed; the failure, if any, comes back beside the filters.
 */
export async function ensureFilters(
  repository: WpRepository,
  filters: MagazineFilters,
): Promise<{ filters: MagazineFilters; failure?: unknown }> {
  const [sections, issues] = await Promise.allSettled([
    filters.sections.length === 0 ? repository.fetchSections() : Promise.resolve(filters.sections),
    filters.issues.length === 0 ? repository.fetchIssues() : Promise.resolve(filters.issues),
  ]);
  let next = filters;
  if (sections.status === 'fulfilled') next = { ...next, sections: sections.value };
  if (issues.status === 'fulfilled' && issues.value.length > 0 && next.issues.length === 0) {
    next = { ...next, issues: issues.value, issueIds: pickIssueIds(issues.value) };
  }
  next = { ...next, issueChip: effectiveChip(next.issueChip, next.issueIds) };
  const failed = [sections, issues].find((r) => r.status === 'rejected');
  return { filters: next, failure: failed?.status === 'rejected' ? (failed.reason ?? new Error('load failed')) : undefined };
}

/** What the list shows below its posts or in their place when a load failed. */
export function failureMessage(state: PagedListState<WpPost>): string | undefined {
  if (state.error === undefined) return undefined;
  return state.items.length === 0 ? FIRST_PAGE_FAILED + errorText(state.error) : NEXT_PAGE_FAILED;
}

/**
 * The magazine's post list with its filters, on the app's paging engine (which drops a load
 * that a newer one has replaced). Page 1 first makes sure the issues and sections are there,
 * since the current-issue filter needs them. The filters sit in a ref as well, because a load
 * reads them when it starts, not when the screen last drew.
 */
export function useMagazineFeed(searchText: { readonly current: string }) {
  const repository = useProvider(wpRepoProvider);
  const [filters, setFilters] = useState<MagazineFilters>(NO_FILTERS);
  const live = useRef<MagazineFilters>(NO_FILTERS);

  const publish = useCallback((next: MagazineFilters) => {
    live.current = next;
    setFilters(next);
  }, []);

  const loadPage = useCallback<LoadPage<WpPost, number>>(
    async (page) => {
      if (page === FIRST_PAGE) {
        const { filters: loaded, failure } = await ensureFilters(repository, live.current);
        publish(loaded);
        if (failure !== undefined) throw failure;
      }
      const { issueChip, issueIds, sectionId } = live.current;
      const answer = await repository.fetchPostsPaged({
        page,
        search: searchTerm(searchText.current),
        issueId: issueIdForFilter(issueChip, issueIds),
        sectionId,
      });
      // A short page does not end the list; only the last page, or an empty one, does.
      return { items: answer.posts, next: answer.page + 1, hasMore: answer.page < answer.totalPages && answer.posts.length > 0 };
    },
    [publish, repository, searchText],
  );

  const paging = usePagedList(loadPage);
  const { reload, refresh } = paging;

  const loadInitial = useCallback(() => reload(FIRST_PAGE), [reload]);
  const pullToRefresh = useCallback(() => refresh(FIRST_PAGE), [refresh]);

  const chooseIssueChip = useCallback(
    (issueChip: IssueChip) => {
      publish({ ...live.current, issueChip });
      void reload(FIRST_PAGE);
    },
    [publish, reload],
  );

  const chooseSection = useCallback(
    (sectionId: number | undefined) => {
      publish({ ...live.current, sectionId });
      void reload(FIRST_PAGE);
    },
    [publish, reload],
  );

  return { filters, paging, loadInitial, pullToRefresh, chooseIssueChip, chooseSection };
}
