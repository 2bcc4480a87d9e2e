import { Platform } from 'react-native';

import { resolveSiteUrl } from './site_url';

function pageOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
}

/** The site base URL this build talks to (EXPO_PUBLIC_SITE_URL, read at build time). */
export function configuredSiteUrl(): string {
  return resolveSiteUrl(process.env.EXPO_PUBLIC_SITE_URL, pageOrigin());
}
