import { plainTextFromHtml } from './html_text';
import { isJsonObject } from './json';

/**
 * The reason a site error object gives, as plain text. WordPress writes its login refusals as
 * HTML ("<strong>Error:</strong> …" with a lost-password link); the user reads the words only.
 */
export function siteErrorMessage(body: unknown): string | undefined {
  if (!isJsonObject(body) || typeof body.message !== 'string') return undefined;
  const text = plainTextFromHtml(body.message);
  return text === '' ? undefined : text;
}

/** An error raised for an answer of the wrong shape: the site's own reason when it gave one. */
export function siteAnswerError(body: unknown, fallback: string): Error {
  return new Error(siteErrorMessage(body) ?? fallback);
}
