// Markup smuggled into an order with invisible characters: whatever is hidden inside a tag, the
// order is stored, answered and read back as plain text in every field it can reach.
import { GUEST_ORDER, bearer, call, login, postJson, type Answer } from './helpers';
import { sanitizeTextField } from '../src/sanitize';
import { startSite, type RunningSite } from '../src/server';

const orders = '/wp-json/wc/v3/orders';
/**
 * These three are filled by beforeAll, so orderWith, which reads productId, may be called only
 * from inside a test and not while the test tables are built.
 */
let site: RunningSite;
let token: string;
let productId: number;

// Port 0 asks the system for a free port, so site.url is known only once startSite has resolved;
// the login and the product search both depend on it.
beforeAll(async () => {
  site = await startSite({ port: 0 });
  token = await login(site.url, 'demo', 'demo1234');
  const list = (await call(site.url, '/wp-json/wc/store/v1/products?per_page=100&stock_status=instock')).body as {
    id: number;
    add_to_cart: { maximum: number };
  }[];
  // A product whose stock is not counted, so a long run of orders never sells it out.
  productId = list.find((p) => p.add_to_cart.maximum >= 9999)!.id;
});
afterAll(() => site.close());

const HIDDEN: [string, string][] = [
  ['a NUL', '\u0000'],
  ['a vertical tab', '\u000B'],
  ['a form feed', '\u000C'],
  ['a DEL', '\u007F'],
  ['a NEL', '\u0085'],
  ['a left-to-right mark', '\u200E'],
  ['a right-to-left override', '\u202E'],
  ['a left-to-right isolate', '\u2066'],
  ['a pop directional isolate', '\u2069'],
  ['an Arabic letter mark', '\u061C'],
  ['a byte-order mark', '\uFEFF'],
  ['a zero-width space', '\u200B'],
  ['a zero-width non-joiner', '\u200C'],
  ['a zero-width joiner', '\u200D'],
  ['a word joiner', '\u2060'],
  ['an invisible separator', '\u2063'],
  ['a Mongolian vowel separator', '\u180E'],
  ['a tag letter', '\u{E0041}'],
  ['the cancel tag', '\u{E007F}'],
];

/** Each tag with the text that is left of it once it is cleaned. */
const TAGS: [string, string][] = [
  ['<img src=x onerror=alert(1)>', ''],
  ['<svg/onload=alert(1)>', ''],
  ['<script>alert(1)</script>', ''],
  ['<iframe src="javascript:alert(1)"></iframe>', ''],
  ['<a href="javascript:alert(1)">rim</a>', 'rim'],
  // Removing the inner tag would join the outer pieces into a new one.
  ['<<b>img src=x onerror=alert(1)>', ''],
];

/** The character right after each "<", and inside each tag name. */
const PLACES: [string, (tag: string, hidden: string) => string][] = [
  ['after the bracket', (tag, hidden) => tag.replace(/</g, `<${hidden}`)],
  ['inside the name', (tag, hidden) => tag.replace(/<(\/?)([a-z])/gi, `<$1$2${hidden}`)],
];

// The phone is a number by the shop's own rule: text smuggled into it is refused (below), not stored.
const BILLING_FIELDS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country'];
const PHONE = '+963 (933) 123-456';
const SHIPPING_FIELDS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country'];

/**
 * Gives each named field the same text: everywhere(['city', 'state'], 'x') is { city: 'x', state:
 * 'x' }.
 */
const everywhere = (fields: string[], text: string) => Object.fromEntries(fields.map((f) => [f, text]));

/**
 * Billing and shipping replace the guest order's whole blocks because they come after the spread.
 * The Arabic words on both sides show whether cleaning eats into the text around a tag.
 */
function orderWith(smuggled: string) {
  return {
    ...GUEST_ORDER,
    customer_id: 7,
    billing: { ...everywhere(BILLING_FIELDS, `قبل${smuggled}بعد`), email: `layla${smuggled}@example.com`, phone: PHONE },
    shipping: everywhere(SHIPPING_FIELDS, `قبل${smuggled}بعد`),
    customer_note: `سطر\n${smuggled}بعد`,
    line_items: [{ product_id: productId, quantity: 1 }],
  };
}

function storedAs(left: string) {
  return {
    billing: { ...everywhere(BILLING_FIELDS, `قبل${left}بعد`), email: `layla${left}@example.com`, phone: PHONE },
    shipping: everywhere(SHIPPING_FIELDS, `قبل${left}بعد`),
    customer_note: `سطر\n${left}بعد`,
  };
}

/**
 * A "<" counts as markup only before a letter, "!" or "/", so "a < b" passes. Tab, line feed and
 * carriage return are left out of the ranges. The u flag is needed for the code points above FFFF,
 * and without a g flag test() keeps no position between calls.
 */
const MARKUP_OR_HIDDEN =
  /<[A-Za-z!/]|[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF\u{E0000}-\u{E007F}]/u;

/**
 * Narrows an answer to the keys storedAs builds, so toEqual is not upset by the order's id, totals
 * and other fields.
 */
function text(answer: Answer): Record<string, unknown> {
  const { billing, shipping, customer_note } = answer.body as Record<string, unknown>;
  return { billing, shipping, customer_note };
}

// Each hidden character is tried in 6 tags at 2 places, which makes 12 orders, and each order is
// checked twice: as answered on creation and as read back.
test.each(HIDDEN)('%s inside any tag is stored, answered and read back without markup', async (_name, hidden) => {
  for (const [tag, left] of TAGS) {
    for (const [place, hide] of PLACES) {
      // For "</a>" the first place puts the character before the slash and the second after the
      // "a". In "<<b>img" the second place touches just "<b", since the first bracket has no
      // letter after it.
      const smuggled = hide(tag, hidden);
      const created = await postJson(site.url, orders, orderWith(smuggled), bearer(token));
      // Place and tag sit in both objects so that a failure shows which combination broke.
      expect({ place, tag, status: created.status }).toEqual({ place, tag, status: 201 });
      const read = await call(site.url, `${orders}/${(created.body as { id: number }).id}`, { headers: bearer(token) });
      for (const answer of [created, read]) {
        expect(text(answer)).toEqual(storedAs(left));
        expect(MARKUP_OR_HIDDEN.test(answer.text.replace(/\\u[0-9a-f]{4}/gi, (e) => String.fromCharCode(parseInt(e.slice(2), 16))))).toBe(false);
      }
    }
  }
});

test.each([
  ['a tag where the name was', '<b>@example.com'],
  ['a quote and bracket left over', '"><svg/onload=alert(1)>"@example.com'],
  ['a blank hidden as a control', 'layla\u000B\u0000 x@example.com'],
  ['letters the address form does not take', 'ليلى@example.com'],
])('an e-mail that is no address once cleaned is refused: %s', async (_name, email) => {
  // The rest of the guest's billing stays valid, so the e-mail is the one thing this order can be
  // refused for.
  const res = await postJson(site.url, orders, {
    ...GUEST_ORDER,
    billing: { ...GUEST_ORDER.billing, email },
    line_items: [{ product_id: productId, quantity: 1 }],
  });
  expect([res.status, (res.body as { code: string }).code]).toEqual([400, 'rest_invalid_param']);
  // The message names the field, so a client can mark it rather than show the site's words.
  expect((res.body as { data: { params: Record<string, string> } }).data.params.billing).toContain('billing[email]');
});

test.each([
  ['letters', '0933 abc 456'],
  ['Arabic-Indic digits, which the shop does not read', '٠٩٣٣١٢٣٤٥٦'],
  ['the words of a link left beside it', '<a href="tel:0933123456">اتصلي</a> 0933123456'],
  ['a comma between the parts', '0933,123,456'],
])('a phone that is no number once cleaned is refused, naming the field: %s', async (_name, phone) => {
  const res = await postJson(site.url, orders, {
    ...GUEST_ORDER,
    billing: { ...GUEST_ORDER.billing, phone },
    line_items: [{ product_id: productId, quantity: 1 }],
  });
  const body = res.body as { code: string; data: { params: Record<string, string>; details: Record<string, { code: string }> } };
  // The outer code is the same as for a bad e-mail; the one under details tells a phone apart. The
  // optional chaining turns a missing entry into a failed comparison instead of a thrown error.
  expect([res.status, body.code, body.data.details.billing?.code]).toEqual([400, 'rest_invalid_param', 'rest_invalid_phone']);
  expect(body.data.params.billing).toContain('billing[phone]');
});

// The empty string belongs here: an order may come without a phone.
test.each(['0933 123 456', '+963-933-123-456', '(011) 234.5678 #12', ''])('the phone %p is taken as the shop takes it', async (phone) => {
  const res = await postJson(site.url, orders, {
    ...GUEST_ORDER,
    billing: { ...GUEST_ORDER.billing, phone },
    line_items: [{ product_id: productId, quantity: 1 }],
  });
  expect(res.status).toBe(201);
});

// In the first case, taking out the inner script pair joins "<scr" and "ipt>" into a new tag, so
// one pass is not enough. In the second a blank follows the bracket, which makes it plain text
// that stays.
test.each([
  ['tags that rebuild each other', '<scr<script>x</script>ipt>alert(1)</script>قبل', 'alert(1)قبل'],
  ['a tag split by a line separator', 'أ<\u2028img src=x>ب', 'أ< img src=x>ب'],
  ['half a surrogate pair', 'ر\uD800يم', 'ريم'],
])('cleaning settles: %s', (_name, input, expected) => {
  const once = sanitizeTextField(input);
  expect(once).toBe(expected);
  // Cleaning its own result must change nothing, or text saved a second time would differ from the
  // first.
  expect(sanitizeTextField(once)).toBe(once);
});
