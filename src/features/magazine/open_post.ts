import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { ROUTES } from '../../app_router/routes';
import { useProvider } from '../../core/container_context';
import type { WpPost } from '../../data/models/wp_post';
import { postHandoffProvider } from './post_handoff';

export function articlePath(id: number) {
  return ROUTES.article(id);
}

/** Pushes the article of a post onto the magazine tab's stack, with the card's post in hand. */
export function useOpenPost(): (post: WpPost) => void {
  const router = useRouter();
  const handoff = useProvider(postHandoffProvider);
  return useCallback(
    (post: WpPost) => {
      handoff.put(post);
      router.push(articlePath(post.id));
    },
    [handoff, router],
  );
}
