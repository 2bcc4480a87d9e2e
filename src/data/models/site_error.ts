import { plainTextFromHtml } from './html_text';
import { isJsonObject } from './json';
import { debugLog } from '../../core/debug_log';

/** What a person reads when the site answered something the app cannot use: a web page, a wrong shape. */
export const UNREADABLE_ANSWER = 'وصل من الموقع رد لا يمكن قراءته';

/** Opens the site's own words for a refusal the app has no sentence of its own for. */
export const SITE_REFUSED = 'لم يقبل الموقع الطلب';

// The refusals of WordPress, WooCommerce and the login plugin that a person can act on, in her own words.
const SITE_REFUSALS: Readonly<Record<string, string>> = {
  '[jwt_auth] incorrect_password': 'كلمة المرور غير صحيحة',
  '[jwt_auth] invalid_username': 'اسم المستخدم أو البريد غير مسجّل',
  '[jwt_auth] invalid_email': 'اسم المستخدم أو البريد غير مسجّل',
  '[jwt_auth] empty_password': 'اكتبي كلمة المرور',
  '[jwt_auth] empty_username': 'اكتبي اسم المستخدم أو البريد',
  jwt_auth_invalid_token: 'انتهت جلسة الدخول، سجّلي الدخول من جديد',
  jwt_auth_bad_config: 'تسجيل الدخول غير متاح على الموقع الآن',
  woocommerce_rest_product_invalid_id: 'هذا المنتج غير موجود في المتجر',
  woocommerce_rest_product_invalid_slug: 'هذا المنتج غير موجود في المتجر',
  woocommerce_rest_invalid_product_id: 'أحد منتجات السلة لم يعد موجودًا في المتجر',
  woocommerce_rest_product_out_of_stock: 'أحد منتجات السلة نفد من المخزون',
  woocommerce_rest_product_not_enough_stock: 'الكمية المطلوبة من أحد المنتجات أكثر من المتوفر في المخزون',
  mirvane_rest_invalid_variation: 'أحد منتجات السلة يُطلب بأحد خياراته (كالمقاس أو اللون)، اختاريه من صفحة المنتج',
  woocommerce_rest_shop_order_invalid_id: 'هذا الطلب غير موجود',
  woocommerce_rest_cannot_view: 'لا يسمح الموقع بعرض هذا إلا لصاحبه، سجّلي الدخول بحسابك',
  woocommerce_rest_cannot_create: 'لا يسمح الموقع بإنشاء هذا الطلب',
  woocommerce_rest_invalid_customer_id: 'الحساب غير معروف لدى الموقع، سجّلي الدخول من جديد',
  woocommerce_rest_term_invalid: 'هذا التصنيف غير موجود',
  rest_forbidden: 'لا يسمح الموقع بهذا',
  rest_not_logged_in: 'يلزم تسجيل الدخول',
  rest_post_invalid_id: 'هذا المحتوى غير موجود',
  rest_post_invalid_page_number: 'لا توجد صفحات أخرى',
  rest_term_invalid: 'هذا التصنيف غير موجود',
  rest_no_route: 'الموقع لا يقدّم هذه الخدمة',
};

// WordPress appends a link to its own lost-password page; the app cannot follow it, so its words go.
const LOST_PASSWORD_LINK = /<a\b[^>]*lost-?password[^>]*>[\s\S]*?<\/a>/gi;
// WordPress opens its refusals with a bold "Error:", which the screen's own prefix already says.
const LEADING_ERROR_WORD = /^error\s*:\s*/i;

/** The site's own words in an error object, as plain text, without WordPress's "Error:" and lost-password link. */
function siteWords(message: string): string {
  return plainTextFromHtml(message.replace(LOST_PASSWORD_LINK, '')).replace(LEADING_ERROR_WORD, '').trim();
}

/**
 * The Arabic reason a site error object gives: the app's own sentence for the codes it knows,
 * otherwise the site's words after an Arabic sentence, so no screen opens in another language.
 * Undefined when the body is no error object at all.
 */
export function siteErrorMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const code = typeof body.code === 'string' ? body.code : undefined;
  const known = code === undefined ? undefined : SITE_REFUSALS[code];
  if (known !== undefined) return known;
  const words = typeof body.message === 'string' ? siteWords(body.message) : '';
  if (words !== '') return `${SITE_REFUSED}: ${words}`;
  return code === undefined ? undefined : `${SITE_REFUSED} (${code})`;
}

/**
 * A site answer the app cannot use. Its message is for the person, in Arabic; `detail` says in
 * the developer's words what was wrong, and is what the log keeps.
 */
export class SiteAnswerError extends TypeError {
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
    this.name = 'SiteAnswerError';
  }
}

/** An answer of the wrong kind (a web page, a wrong shape); `detail` goes to the log. */
export function unreadableAnswer(detail: string): SiteAnswerError {
  debugLog(`⚠️ ${detail}`);
  return new SiteAnswerError(UNREADABLE_ANSWER, detail);
}

/** An error for an answer of the wrong shape: the site's refusal in Arabic when it sent one, else an unreadable answer. */
export function siteAnswerError(body: unknown, detail: string): SiteAnswerError {
  const refusal = siteErrorMessage(body);
  if (refusal === undefined) return unreadableAnswer(detail);
  const code = isJsonObject(body) && typeof body.code === 'string' ? ` (${body.code})` : '';
  debugLog(`⚠️ ${detail}${code}`);
  return new SiteAnswerError(refusal, detail);
}
