import { useQuery } from '@tanstack/react-query';

import { useProvider } from '../../core/container_context';
import { shopRepositoryProvider } from '../repositories/shop_repository';
import { wpRepoProvider } from '../repositories/wp_repository';

/** What a link's slug names: a product, or a post or board of the magazine. */
export type LinkedKind = 'product' | 'posts' | 'inspiration';

export const linkQueryKeys = {
  all: ['links'] as const,
  bySlug: (kind: LinkedKind, slug: string) => ['links', kind, slug] as const,
};

// A slug names the same item for the whole run; a link opened again needs no second request.
const KEEP_FOR_THE_RUN = Infinity;

/**
 * The id of the item a link names by slug: null when the site has none (the link is for the
 * browser), an error when the site could not be asked.
 */
export function useLinkedId(kind: LinkedKind, slug: string) {
  const shop = useProvider(shopRepositoryProvider);
  const magazine = useProvider(wpRepoProvider);
  return useQuery<number | null>({
    queryKey: linkQueryKeys.bySlug(kind, slug),
    queryFn: () => (kind === 'product' ? shop.findProductIdBySlug(slug) : magazine.findIdBySlug(kind, slug)),
    staleTime: KEEP_FOR_THE_RUN,
    gcTime: KEEP_FOR_THE_RUN,
  });
}
