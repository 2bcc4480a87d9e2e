import { useQuery } from '@tanstack/react-query';

import { useProvider } from '../../core/container_context';
import { wpRepoProvider } from '../../data/repositories/wp_repository';
import { _relatedFilter, _relatedFrom, type RawPost, type RelatedArticles } from './article_rules';

export const articleQueryKey = (id: number) => ['article', id] as const;
export const relatedQueryKey = (id: number) => ['article', id, 'related'] as const;

// An article page owns what it loaded: leaving it drops the answers, the next visit asks again.
const DROP_ON_LEAVE = 0;

export function useArticleQuery(id: number) {
  const repository = useProvider(wpRepoProvider);
  return useQuery({
    queryKey: articleQueryKey(id),
    queryFn: () => repository.fetchPostRaw(id),
    gcTime: DROP_ON_LEAVE,
  });
}

/**
 * The related articles and neighbours, asked once per article after the post arrived; a
 * refresh of the post does not ask again, and a failure simply leaves them out.
 */
export function useRelatedQuery(id: number, post: RawPost | undefined, ownId: number | undefined) {
  const repository = useProvider(wpRepoProvider);
  return useQuery<RelatedArticles>({
    queryKey: relatedQueryKey(id),
    queryFn: async () => {
      const { issueId, sectionId } = _relatedFilter(post ?? {});
      return _relatedFrom(await repository.fetchPosts(issueId, sectionId), ownId ?? id);
    },
    enabled: post !== undefined && ownId !== undefined,
    staleTime: Infinity,
    gcTime: DROP_ON_LEAVE,
  });
}
