import { useRouter } from 'expo-router';
import { useEffect } from 'react';

/**
 * In the browser a page's script loads the first time the page opens, and until it has, the page
 * is an empty frame that React holds for 300 ms at the least: a blank between the cart, the
 * checkout and the thanks for the order. The pages ahead on the way are laid out, hidden, while
 * this one shows, so each opens at once.
 */
export function usePagesAhead(paths: readonly string[]): void {
  const router = useRouter();
  const key = paths.join('\n');
  useEffect(() => {
    for (const path of key.split('\n')) router.prefetch(path);
  }, [router, key]);
}
