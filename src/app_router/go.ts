import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Goes to a location: the location replaces the current one, so the tab's stack becomes the
 * location's own pages (its root beneath), never the previous page with the new one pushed on top.
 */
export function useGo(): (path: string) => void {
  const router = useRouter();
  return useCallback((path: string) => router.navigate(path), [router]);
}
