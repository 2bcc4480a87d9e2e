import { queryOptions, useQuery, useQueryClient, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { READ_ONCE } from './query_client';
import { useProvider } from '../../core/container_context';
import { shopRepositoryProvider, type ShopRepository, type TaxonomyEntry } from '../repositories/shop_repository';

export const shopTermKeys = {
  tags: ['shop-terms', 'tags'] as const,
  categories: ['shop-terms', 'categories'] as const,
};

export function shopTagsOptions(repository: ShopRepository) {
  return queryOptions<TaxonomyEntry[]>({ queryKey: shopTermKeys.tags, queryFn: () => repository.readTags(), ...READ_ONCE });
}

export function shopCategoriesOptions(repository: ShopRepository) {
  return queryOptions<TaxonomyEntry[]>({ queryKey: shopTermKeys.categories, queryFn: () => repository.readCategories(), ...READ_ONCE });
}

/** One list of choices as the filter menus use it. */
export interface TermChoices {
  readonly entries: readonly TaxonomyEntry[];
  /** Still on their way: the menu says so. */
  readonly loading: boolean;
}

export interface ShopTerms {
  readonly tags: TermChoices;
  readonly categories: TermChoices;
  /** Why the tags or the categories could not be read; absent while both came or are on their way. */
  readonly error?: unknown;
  /** Asks again for the choices that failed, and for those whose ask is still out should it fail. */
  retryFailed(): void;
}

const NONE: readonly TaxonomyEntry[] = [];

function askAgain(client: QueryClient, query: UseQueryResult<TaxonomyEntry[]>, options: ReturnType<typeof shopTagsOptions>): void {
  // An ask still out when the user asked again: if it fails, the user's ask follows it.
  if (query.isFetching) void client.fetchQuery(options).catch(() => query.refetch());
  else if (query.isError) void query.refetch();
}

/** The tag and category choices of the shop's filters, read once with the shop. */
export function useShopTerms(): ShopTerms {
  const repository = useProvider(shopRepositoryProvider);
  const client = useQueryClient();
  const tagsOptions = shopTagsOptions(repository);
  const categoriesOptions = shopCategoriesOptions(repository);
  const tags = useQuery(tagsOptions);
  const categories = useQuery(categoriesOptions);

  const retryFailed = useCallback(() => {
    askAgain(client, tags, shopTagsOptions(repository));
    askAgain(client, categories, shopCategoriesOptions(repository));
  }, [categories, client, repository, tags]);

  return {
    tags: { entries: tags.data ?? NONE, loading: tags.isFetching },
    categories: { entries: categories.data ?? NONE, loading: categories.isFetching },
    error: tags.error ?? categories.error ?? undefined,
    retryFailed,
  };
}
