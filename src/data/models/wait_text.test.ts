/*
 * Checks the wording of a wait and the reading of a Retry-After header, with the clock passed in.
 */
import { retryAfterSeconds, waitText } from './wait_text';

describe('waitText', () => {
  // Seconds are rounded up before the unit is picked: 59.2 becomes 60 and reads as one minute,
  // while 61 / 60 rounds up to two.
  it.each([
    [1, 'ثانية واحدة'],
    [2, 'ثانيتين'],
    [3, '3 ثوانٍ'],
    [10, '10 ثوانٍ'],
    [11, '11 ثانية'],
    [59.2, 'دقيقة واحدة'],
    [60, 'دقيقة واحدة'],
    [61, 'دقيقتين'],
    [5 * 60, '5 دقائق'],
    [15 * 60, '15 دقيقة'],
    [3600, 'ساعة واحدة'],
    [90 * 60, 'ساعتين'],
    [0, 'ثانية واحدة'],
  ])('%s seconds read "%s"', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });
});

describe('retryAfterSeconds', () => {
  // A fixed clock makes the HTTP date row exact: 10:02 is 120 s after 10:00.
  const now = Date.parse('2026-12-20T10:00:00Z');
  it.each<[string, unknown, number | undefined]>([
    ['seconds', '900', 900],
    ['an HTTP date', 'Sun, 20 Dec 2026 10:02:00 GMT', 120],
    ['a date already past', 'Sun, 20 Dec 2026 09:00:00 GMT', undefined],
    ['nothing', undefined, undefined],
    ['zero', '0', undefined],
    ['words', 'soon', undefined],
    ['a negative number', '-5', undefined],
  ])('%s', (_name, header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});
