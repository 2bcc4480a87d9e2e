/*
 * Checks how a site's answer becomes a sentence for the person and a line for the log.
 * `siteErrorMessage` turns an error body into Arabic text, or undefined when the body is no error.
 * `siteAnswerError` asks it first and falls back to the general unreadable message on undefined,
 * logging the developer's detail either way.
 */
import { siteAnswerError, siteErrorMessage, UNREADABLE_ANSWER } from './site_error';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';

describe('siteErrorMessage', () => {
  // The link pattern finds "lostpassword" inside the address and removes the whole element, its
  // words included. In the first row the code is known, so the message is never read; the "Too
  // many tries" row is where the removal shows.
  const lost = '<a href="https://shop.example/wp-login.php?action=lostpassword">Lost your password?</a>';
  // A known code wins over any message, then come the site's cleaned words, then the bare code in
  // brackets. "<strong>ERROR</strong>: Too many tries." loses its tags, then its opening "ERROR:",
  // matched in any letter case. A message that is nothing but "Error:" ends up empty, so the code
  // is shown instead. The pattern is tied to the start of the text, which is why "Expired token.
  // Error: none" stays whole.
  it.each<[string, unknown, string | undefined]>([
    [
      'a wrong password, in Arabic',
      {
        code: '[jwt_auth] incorrect_password',
        message: `<strong>Error:</strong> The password you entered for the username <strong>demo</strong> is incorrect. ${lost}`,
      },
      'كلمة المرور غير صحيحة',
    ],
    ['an unknown user name', { code: '[jwt_auth] invalid_username', message: 'x' }, 'اسم المستخدم أو البريد غير مسجّل'],
    ['an unknown email address', { code: '[jwt_auth] invalid_email', message: 'x' }, 'اسم المستخدم أو البريد غير مسجّل'],
    ['an empty password', { code: '[jwt_auth] empty_password', message: 'x' }, 'اكتبي كلمة المرور'],
    ['an empty user name', { code: '[jwt_auth] empty_username', message: 'x' }, 'اكتبي اسم المستخدم أو البريد'],
    [
      'a storefront product id the shop does not have',
      { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid product ID.' },
      'هذا المنتج غير موجود في المتجر',
    ],
    [
      'an order line naming no product of the shop',
      { code: 'woocommerce_rest_invalid_product_id', message: 'Product ID provided is invalid.' },
      'أحد منتجات السلة لم يعد موجودًا في المتجر',
    ],
    [
      'a variable product ordered without one of its variations',
      { code: 'mirvane_rest_invalid_variation', message: 'A variable product is ordered as one of its variations.' },
      'أحد منتجات السلة يُطلب بأحد خياراته (كالمقاس أو اللون)، اختاريه من صفحة المنتج',
    ],
    ['an order the site does not have', { code: 'woocommerce_rest_shop_order_invalid_id', message: 'Invalid ID.' }, 'هذا الطلب غير موجود'],
    [
      'orders that may not be viewed',
      { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.' },
      'لا يسمح الموقع بعرض هذا إلا لصاحبه، سجّلي الدخول بحسابك',
    ],
    [
      'an order that may not be created',
      { code: 'woocommerce_rest_cannot_create', message: 'Sorry, you are not allowed to create resources.' },
      'لا يسمح الموقع بإنشاء هذا الطلب',
    ],
    ['something not allowed', { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' }, 'لا يسمح الموقع بهذا'],
    ['a dead login token', { code: 'jwt_auth_invalid_token', message: 'Expired token' }, 'انتهت جلسة الدخول، سجّلي الدخول من جديد'],
    [
      'an unknown code, after an Arabic sentence, cleaned of "Error:" and the lost-password link',
      { code: 'other', message: `<strong>ERROR</strong>: Too many tries. ${lost}` },
      'لم يقبل الموقع الطلب: Too many tries.',
    ],
    ['an unknown code whose message only says "Error:"', { code: 'other', message: '<strong>Error:</strong>' }, 'لم يقبل الموقع الطلب (other)'],
    ['"Error" inside the sentence stays', { message: 'Expired token. Error: none' }, 'لم يقبل الموقع الطلب: Expired token. Error: none'],
    ['an unknown code without a message', { code: 'other' }, 'لم يقبل الموقع الطلب (other)'],
    ['an object that is no error', { id: 12 }, undefined],
    ['not an object', 'Forbidden', undefined],
  ])('%s', (_, body, expected) => {
    expect(siteErrorMessage(body)).toBe(expected);
  });
});

describe('siteAnswerError', () => {
  // The log is shared between tests, and the cases below expect exactly one line in it.
  beforeEach(() => clearDebugLog());

  // None of these bodies gives a refusal: the page and null are not JSON objects, and { orders: []
  // } has neither a code nor a message.
  it.each<[string, unknown]>([
    ['a web page', '<!DOCTYPE html><html><body>Sign in to Wi-Fi</body></html>'],
    ['an object of another shape', { orders: [] }],
    ['nothing', null],
  ])('reads %s as an answer that cannot be read, keeping what was wrong for the log', (_, body) => {
    const error = siteAnswerError(body, 'The site sent no order list');
    expect(error.message).toBe(UNREADABLE_ANSWER);
    expect(error.detail).toBe('The site sent no order list');
    // No code follows the detail, as one would after a refusal that carried a code, and the body
    // itself stays out of the log.
    expect(debugLogLines()).toEqual(['⚠️ The site sent no order list']);
  });
});
