import { plainTextFromHtml } from './html_text';
import { isJsonObject } from './json';

// The login refusals a person can act on, in her own words. Other codes keep the site's text.
const LOGIN_REFUSALS: Readonly<Record<string, string>> = {
  '[jwt_auth] incorrect_password': 'كلمة المرور غير صحيحة',
  '[jwt_auth] invalid_username': 'اسم المستخدم أو البريد غير مسجّل',
  '[jwt_auth] invalid_email': 'اسم المستخدم أو البريد غير مسجّل',
  '[jwt_auth] empty_password': 'اكتبي كلمة المرور',
  '[jwt_auth] empty_username': 'اكتبي اسم المستخدم أو البريد',
};

// WordPress appends a link to its own lost-password page; the app cannot follow it, so its words go.
const LOST_PASSWORD_LINK = /<a\b[^>]*lost-?password[^>]*>[\s\S]*?<\/a>/gi;
// WordPress opens its refusals with a bold "Error:", which the screen's own prefix already says.
const LEADING_ERROR_WORD = /^error\s*:\s*/i;

/**
 * The reason a site error object gives, as plain text: an Arabic reason for the login refusals
 * the app knows, otherwise the site's words without WordPress's "Error:" and lost-password link.
 */
export function siteErrorMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const known = typeof body.code === 'string' ? LOGIN_REFUSALS[body.code] : undefined;
  if (known !== undefined) return known;
  if (typeof body.message !== 'string') return undefined;
  const text = plainTextFromHtml(body.message.replace(LOST_PASSWORD_LINK, '')).replace(LEADING_ERROR_WORD, '').trim();
  return text === '' ? undefined : text;
}

/** An error raised for an answer of the wrong shape: the site's own reason when it gave one. */
export function siteAnswerError(body: unknown, fallback: string): Error {
  return new Error(siteErrorMessage(body) ?? fallback);
}
