/*
 * Feeds `readableSiteFailure` bare objects holding just the fields it reads, and compares the
 * Arabic sentence, or `undefined` where the failure is left to the caller.
 */
import { readableSiteFailure } from './site_failure';

describe('readableSiteFailure', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a server failure', { response: { status: 502 } }, 'الموقع غير متاح الآن (502)، حاولي بعد قليل'],
    ['a time-out', { code: 'ECONNABORTED' }, 'انتهت مهلة الاتصال بالموقع'],
    ['no connection', { code: 'ERR_NETWORK' }, 'تعذّر الوصول إلى الموقع، تحقّقي من الاتصال بالإنترنت'],
    ['an unreadable answer', { code: 'ERR_BAD_RESPONSE' }, 'وصل من الموقع رد لا يمكن قراءته'],
    ['an unreachable network', { code: 'EHOSTUNREACH' }, 'تعذّر الوصول إلى الموقع، تحقّقي من الاتصال بالإنترنت'],
    ['any other failure of the HTTP library', { isAxiosError: true, code: 'ERR_FR_TOO_MANY_REDIRECTS' }, 'تعذّر التواصل مع الموقع، حاولي بعد قليل'],
    // Answers below 500 are the site's own word, which the caller reads; nothing to translate.
    ['a refusal the caller reads', { response: { status: 403 } }, undefined],
    ['anything else', new Error('boom'), undefined],
    ['not an object', 'boom', undefined],
  ])('%s', (_name, error, expected) => {
    // The exact text matters: 502 must appear inside its sentence, while 403 is below 500 and
    // carries no `code` or `isAxiosError`, so it falls through to `undefined`.
    expect(readableSiteFailure(error)).toBe(expected);
  });
});
