import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { postsInMagazineLists } from './magazine_posts';
import { READ_ONCE } from './query_client';
import { postsInSavedLists } from './saved_posts';
import { useProvider } from '../../core/container_context';
import type { JsonObject } from '../models/json';
import type { WpPost } from '../models/wp_post';
import { wpRepoProvider } from '../repositories/wp_repository';

export const articleKeys = {
  all: ['article'] as const,
  post: (id: number) => ['article', id] as const,
  related: (id: number) => ['article', id, 'related'] as const,
};

/** The article as the site sends it: content, link, embedded picture and terms. */
export function useArticleQuery(id: number) {
  const repository = useProvider(wpRepoProvider);
  return useQuery<JsonObject>({ queryKey: articleKeys.post(id), queryFn: () => repository.fetchPostRaw(id) });
}

/** Where an article's related posts come from: its section, else its issue, else the whole site. */
export interface RelatedFrom {
  readonly issueId?: number;
  readonly sectionId?: number;
}

/**
 * The newest posts beside an article, asked once per article after the post arrived (`from` is
 * known then); a refresh of the post does not ask again.
 */
export function useRelatedPostsQuery(id: number, from: RelatedFrom | undefined) {
  const repository = useProvider(wpRepoProvider);
  return useQuery<WpPost[]>({
    queryKey: articleKeys.related(id),
    queryFn: () => repository.fetchPosts(from?.issueId, from?.sectionId),
    enabled: from !== undefined,
    ...READ_ONCE,
  });
}

function* postsInRelatedStrips(client: QueryClient): Generator<WpPost> {
  for (const [key, data] of client.getQueriesData<WpPost[]>({ queryKey: articleKeys.all })) {
    if (key[2] === 'related') yield* data ?? [];
  }
}

/** The post as a card now shows it (a list, the saved list, a related strip), so its article can draw its head at once. */
export function findPostInQueryData(client: QueryClient, id: number): WpPost | undefined {
  for (const posts of [postsInMagazineLists(client), postsInSavedLists(client), postsInRelatedStrips(client)]) {
    for (const post of posts) if (post.id === id) return post;
  }
  return undefined;
}

/** The card's copy of the post, looked up once when the article opens. */
export function usePostFromCard(id: number): WpPost | undefined {
  const client = useQueryClient();
  return useMemo(() => findPostInQueryData(client, id), [client, id]);
}
