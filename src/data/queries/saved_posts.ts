import type { QueryClient } from '@tanstack/react-query';

import { endlessListOptions, useEndlessList, type EndlessData, type EndlessList } from './endless_list';
import { useProvider } from '../../core/container_context';
import type { WpPost } from '../models/wp_post';
import { MAX_PER_PAGE, wpRepoProvider } from '../repositories/wp_repository';

const ROOT = 'saved-posts';
const FIRST_SLICE = 0;

export const savedPostKeys = {
  all: [ROOT] as const,
  /** The saved ids the list is read for, in the order shown. */
  list: (ids: readonly number[]) => [ROOT, ids] as const,
};

/** The posts of the given ids, in their order, a page of ids at a time; nothing is asked before `enabled`. */
export function useSavedPosts(ids: readonly number[], enabled: boolean): EndlessList<WpPost> {
  const repository = useProvider(wpRepoProvider);
  return useEndlessList({
    ...endlessListOptions(savedPostKeys.list(ids), FIRST_SLICE, async (slice: number) => {
      const items = await repository.fetchPostsByIds(ids.slice(slice * MAX_PER_PAGE, (slice + 1) * MAX_PER_PAGE));
      return { items, next: slice + 1, hasMore: (slice + 1) * MAX_PER_PAGE < ids.length };
    }),
    enabled,
  });
}

/** Every post a saved list now shows. */
export function* postsInSavedLists(client: QueryClient): Generator<WpPost> {
  for (const [, data] of client.getQueriesData<EndlessData<WpPost, number>>({ queryKey: savedPostKeys.all })) {
    for (const page of data?.pages ?? []) yield* page.items;
  }
}
