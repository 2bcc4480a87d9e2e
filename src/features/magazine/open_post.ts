import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { ROUTES } from '../../app_router/routes';
import type { WpPost } from '../../data/models/wp_post';

export function articlePath(id: number) {
  return ROUTES.article(id);
}

/**
 * Pushes the article of a post onto the magazine tab's stack. The article draws its head at once
 * from the list's own copy of the post, which the list beneath keeps in the query cache.
 */
export function useOpenPost(): (post: WpPost) => void {
  const router = useRouter();
  return useCallback((post: WpPost) => router.push(articlePath(post.id)), [router]);
}
