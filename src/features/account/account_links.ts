import { Linking } from 'react-native';

import { SITE_PAGE_PATHS } from '../../core/config';
import type { AuthState } from '../../data/models/auth_user';
import { openableWebLink } from '../../widgets/link_policy';

export type SitePage = Exclude<keyof typeof SITE_PAGE_PATHS, 'accountDeletion'>;

export function sitePageUrl(siteBaseUrl: string, page: SitePage): string {
  return siteBaseUrl.replace(/\/+$/, '') + SITE_PAGE_PATHS[page];
}

/** The deletion page, told who asks only when someone is logged in. */
export function deletionUrl(siteBaseUrl: string, session: AuthState): string {
  const url = new URL(siteBaseUrl.replace(/\/+$/, '') + SITE_PAGE_PATHS.accountDeletion);
  const user = session.signedInUser;
  if (user) {
    url.searchParams.set('uid', String(user.id));
    if (user.email !== '') url.searchParams.set('email', user.email);
  }
  return url.toString();
}

/** Opens a web page in the browser; false when it is not an http(s) address or nothing opened it. */
export async function openExternal(address: string): Promise<boolean> {
  const page = openableWebLink(address);
  if (!page) return false;
  try {
    await Linking.openURL(page);
    return true;
  } catch {
    return false;
  }
}
