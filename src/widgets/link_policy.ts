// Browsers drop these before reading a scheme, so "java\tscript:" or a leading space would
// still run as javascript: — they are removed here the same way before the scheme is checked.
const LEADING_OR_TRAILING_CONTROL = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+/i;

/** The address as a browser would read it, or absent when it is not an http or https address. */
export function openableWebLink(url: string | null | undefined): string | undefined {
  const cleaned = asBrowserReads(url);
  return cleaned !== undefined && WEB_ADDRESS.test(cleaned) ? cleaned : undefined;
}

function asBrowserReads(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  return url.replace(LEADING_OR_TRAILING_CONTROL, '').replace(TAB_OR_NEWLINE, '');
}

/**
 * Only web pages leave the app from shop and magazine text: javascript:, intent:, file:, tel:
 * and the like could run code or start other apps on the reader's behalf.
 */
export function isOpenableWebLink(url: string | null | undefined): boolean {
  return openableWebLink(url) !== undefined;
}

const MAIL_OR_CALL = /^(mailto|tel):[^\s]+$/i;

/**
 * Links in an article body may also start an e-mail or a call (the reader taps them on purpose);
 * every other scheme is ignored, as for shop text.
 */
export function openableArticleLink(url: string | null | undefined): string | undefined {
  const cleaned = asBrowserReads(url);
  if (cleaned === undefined) return undefined;
  return WEB_ADDRESS.test(cleaned) || MAIL_OR_CALL.test(cleaned) ? cleaned : undefined;
}
