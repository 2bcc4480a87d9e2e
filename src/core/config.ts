import { Platform } from 'react-native';

import { resolveSiteUrl } from './site_url';

function pageOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
}

/** The site base URL this build talks to (EXPO_PUBLIC_SITE_URL, read at build time). */
export function configuredSiteUrl(): string {
  return resolveSiteUrl(process.env.EXPO_PUBLIC_SITE_URL, pageOrigin());
}

/**
 * The billing e-mail of a guest who leaves the field empty. The site needs an address; this one is
 * at a domain reserved for examples, so no mail to it ever reaches anyone.
 */
export const GUEST_PLACEHOLDER_EMAIL = 'guest@mirvane.example';

/** The site's own pages the account tab opens in the browser, under the site base URL. */
export const SITE_PAGE_PATHS = {
  privacy: '/privacy-policy',
  passwordReset: '/my-account/lost-password/',
  registration: '/register',
  accountDeletion: '/account-deletion-request/',
} as const;

/**
 * The company's contact channels on the services page. These are stand-in values: the release
 * build must carry the business's own numbers and address.
 */
export const BUSINESS_CONTACT = {
  /** International form with the "00" prefix; shown on the phone and WhatsApp tiles and dialled. */
  phone: '00963000000000',
  /** International digits without prefix or plus sign, for WhatsApp's click-to-chat link. */
  whatsapp: '963000000000',
  email: 'info@mirvane.example',
} as const;
