/*
 * Pins the split of a snack-bar message: the colon and its space stay with the lead.
 */
import { messageParts } from './app_snackbar';

describe('messageParts', () => {
  it.each<[string, string, string]>([
    ['فشل تسجيل الدخول: Error: Wrong password', 'فشل تسجيل الدخول: ', 'Error: Wrong password'],
    ['أُضيف إلى السلة', 'أُضيف إلى السلة', ''],
    ['فشل إنشاء الطلب: 12:30 timeout', 'فشل إنشاء الطلب: ', '12:30 timeout'],
  ])('%s', (text, lead, reason) => {
    expect(messageParts(text)).toEqual({ lead, reason });
    // The split may neither lose nor double a character.
    expect(lead + reason).toBe(text);
  });
});
