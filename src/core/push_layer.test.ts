/*
 * Passes raw payloads of several shapes through `backgroundMessageOf` and the result on to the
 * background handler, then compares the whole debug log with the one line expected.
 */
import { clearDebugLog, debugLogLines } from './debug_log';
import { backgroundMessageOf, firebaseMessagingBackgroundHandler } from './push_layer';

// The log outlives a case, so leftover lines would break the next exact match.
beforeEach(clearDebugLog);

describe('background messages', () => {
  it.each([
    ['a remote message with a notification part', { notification: { title: 'تذكير', body: 'نص' }, data: {} }, '🔔 [BG] تذكير'],
    ['a data-only message', { notification: null, data: { dataString: '{"x":1}' } }, '🔔 [BG] null'],
    ['a notification without a title', { notification: { body: 'نص' }, data: {} }, '🔔 [BG] null'],
    ['an Apple payload', { notification: null, data: {}, aps: { alert: { title: 'عرض' } } }, '🔔 [BG] عرض'],
    ['a tapped notification', { actionIdentifier: 'default', notification: { request: { content: { title: 'طلبك' } } } }, '🔔 [BG] طلبك'],
    ['a tapped notification without a title', { actionIdentifier: 'default', notification: { request: { content: { title: null } } } }, '🔔 [BG] null'],
    ['nothing at all', undefined, '🔔 [BG] null'],
    ['a title that is not text', { notification: { title: 42 } }, '🔔 [BG] null'],
  ])('%s logs one line with its title or null', async (_case, payload, line) => {
    // A title of 42 fails the string check, falls past the absent `aps` and becomes `notification:
    // null`, logged as the word null.
    await firebaseMessagingBackgroundHandler(backgroundMessageOf(payload));
    expect(debugLogLines()).toEqual([line]);
  });
});
