/*
 * Reads the magazine's issues and sections through its repository into two separate cache entries,
 * so either list can load or fail without the other. Both queries take the shared `READ_ONCE`
 * options.
 */
import { useQuery } from '@tanstack/react-query';

import { READ_ONCE } from './query_client';
import { useProvider } from '../../core/container_context';
import type { WpIssue, WpSection } from '../models/wp_post';
import { wpRepoProvider } from '../repositories/wp_repository';

/**
 * The common first element lets a filter on `['magazine-terms']` match both lists by prefix.
 */
export const magazineTermKeys = {
  issues: ['magazine-terms', 'issues'] as const,
  sections: ['magazine-terms', 'sections'] as const,
};

/** The magazine's issues, newest first, for its covers and chips. */
export function useIssuesQuery() {
  const repository = useProvider(wpRepoProvider);
  return useQuery<WpIssue[]>({ queryKey: magazineTermKeys.issues, queryFn: () => repository.fetchIssues(), ...READ_ONCE });
}

/** The magazine's sections, for its chips. */
export function useSectionsQuery() {
  const repository = useProvider(wpRepoProvider);
  return useQuery<WpSection[]>({ queryKey: magazineTermKeys.sections, queryFn: () => repository.fetchSections(), ...READ_ONCE });
}
