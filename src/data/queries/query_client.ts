import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of what the app read from the site. Screens own what they read: an answer lives
 * while a screen shows it and is dropped when the last one leaves (the next visit asks again).
 * Nothing is asked behind the user's back: no silent retries (a failure shows at once with its
 * own retry control), and no new reads when the window regains focus or the network comes back.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: 0, retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
    },
  });
}

/** For lists and choices that change only when the user asks: a second reader of the same list never re-reads it. */
export const READ_ONCE = { staleTime: Infinity } as const;
