import type { QueryClient } from '@tanstack/react-query';

import { endlessListOptions, useEndlessList, type EndlessData, type EndlessList } from './endless_list';
import { useProvider } from '../../core/container_context';
import type { WpPost } from '../models/wp_post';
import { wpRepoProvider } from '../repositories/wp_repository';

/** What the magazine's list is asked with; every page of one list carries the same three. */
export interface PostsQuery {
  readonly issueId?: number;
  readonly sectionId?: number;
  /** The search as submitted, trimmed; absent for none. */
  readonly search?: string;
}

const ROOT = 'magazine-posts';
const FIRST_PAGE = 1;

export const magazinePostKeys = {
  all: [ROOT] as const,
  list: ({ issueId, sectionId, search }: PostsQuery) => [ROOT, { issueId, sectionId, search }] as const,
};

/**
 * The magazine's posts, newest first, a site page at a time. A short page does not end the list;
 * only the last page, or an empty one, does. `enabled` holds the first page back until what it
 * needs (the issues, for the current-issue filter) is there.
 */
export function useMagazinePosts(query: PostsQuery, enabled: boolean): EndlessList<WpPost> {
  const repository = useProvider(wpRepoProvider);
  return useEndlessList({
    ...endlessListOptions(magazinePostKeys.list(query), FIRST_PAGE, async (page: number) => {
      const answer = await repository.fetchPostsPaged({ page, ...query });
      return { items: answer.posts, next: answer.page + 1, hasMore: answer.page < answer.totalPages && answer.posts.length > 0 };
    }),
    enabled,
  });
}

/** Every post a magazine list now shows. */
export function* postsInMagazineLists(client: QueryClient): Generator<WpPost> {
  for (const [, data] of client.getQueriesData<EndlessData<WpPost, number>>({ queryKey: magazinePostKeys.all })) {
    for (const page of data?.pages ?? []) yield* page.items;
  }
}
