import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import type { AuthUser } from '../../data/models/auth_user';
import { useAuthState } from '../../data/repositories/auth_repository';

interface AccountStackNavigation {
  canGoBack(): boolean;
  popToTop(): void;
  replace(name: string): void;
}

/**
 * The logged-in user of a page deeper in the account tab. When the session ends (logout, or the
 * site refusing its token) the tab's stack goes back to its root, which shows the login form.
 * Undefined while a stored session is still being restored, and once it has ended.
 */
export function useSessionUser(): AuthUser | undefined {
  const session = useAuthState();
  const navigation = useNavigation() as unknown as AccountStackNavigation;
  const ended = session.restored && !session.signedInUser;
  useEffect(() => {
    if (!ended) return;
    if (navigation.canGoBack()) navigation.popToTop();
    else navigation.replace('index');
  }, [ended, navigation]);
  return session.signedInUser;
}
