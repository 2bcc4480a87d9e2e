/*
 * Pins down how the order model turns checkout input into a request body, and raw site JSON into
 * display text. The tests call the functions directly with plain objects, so no network or screen
 * takes part. The first group covers the outgoing body, the next ones the texts, amounts and
 * defaults of a displayed order, and the last traces a refusal back to form fields. Most cases are
 * tables pairing an input with its expected result, and the groups change no shared data, so their
 * order does not matter.
 */
import {
  addressParts,
  codOrderBody,
  isolatedAddress,
  linesSubtotal,
  orderBadgeText,
  orderDateText,
  orderRowTitle,
  orderView,
  refusedOrderFields,
  statusLabel,
} from './order';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Spells a moment through the Date's local getters, so the expected text follows the zone of the
 * machine running the tests. getMonth counts from 0, hence the + 1: May is 4 and prints as "05".
 */
function localText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

describe('codOrderBody', () => {
  const base = {
    address: 'شارع بغداد 12',
    city: 'دمشق',
    email: 'layla@example.com',
    firstName: 'ليلى',
    lastName: 'العتيبي',
    phone: '0933',
    items: [
      { productId: 7, quantity: 2 },
      { productId: 9, quantity: 1 },
    ],
  };

  it('builds a guest order without customer_id, keys in order, no prices', () => {
    const body = codOrderBody(base);
    // toEqual on the whole body ignores key order and keys holding undefined, so the key list is
    // compared on its own. It would also show a customer_id that was present but undefined.
    expect(Object.keys(body)).toEqual(['payment_method', 'payment_method_title', 'set_paid', 'billing', 'shipping', 'line_items']);
    expect(body).toEqual({
      payment_method: 'cod',
      payment_method_title: 'Cash on Delivery',
      set_paid: false,
      billing: { first_name: 'ليلى', last_name: 'العتيبي', address_1: 'شارع بغداد 12', city: 'دمشق', email: 'layla@example.com', phone: '0933' },
      shipping: { first_name: 'ليلى', last_name: 'العتيبي', address_1: 'شارع بغداد 12', city: 'دمشق' },
      line_items: [
        { product_id: 7, quantity: 2 },
        { product_id: 9, quantity: 1 },
      ],
    });
    // Billing is the shared name and address keys followed by email and phone; shipping stops at
    // city.
    expect(Object.keys(body.billing as object)).toEqual(['first_name', 'last_name', 'address_1', 'city', 'email', 'phone']);
  });

  it('names the variation of a variable product, and only there', () => {
    const body = codOrderBody({
      ...base,
      items: [
        { productId: 960, variationId: 961, quantity: 2 },
        { productId: 9, quantity: 1 },
      ],
    });
    // The parent product's id stays in product_id and the variation goes beside it, as with 960
    // and 961. Item 9 has no variationId, so its line gains no such key.
    expect(body.line_items).toEqual([
      { product_id: 960, variation_id: 961, quantity: 2 },
      { product_id: 9, quantity: 1 },
    ]);
  });

  it('puts a customer id right after set_paid', () => {
    const body = codOrderBody({ ...base, customerId: 7 });
    // Positions 2 and 3 follow the two payment keys, so this slice fails if customer_id moves to
    // the end or ahead of set_paid.
    expect(Object.keys(body).slice(2, 4)).toEqual(['set_paid', 'customer_id']);
    expect(body.customer_id).toBe(7);
  });
});

describe('order texts', () => {
  // The last three rows are the edge cases: a status without a label is shown as it came,
  // "constructor" must not find a built-in object member, and a missing status gives empty text.
  it.each([
    ['pending', 'بانتظار الدفع'],
    ['processing', 'قيد المعالجة'],
    ['on-hold', 'قيد الانتظار'],
    ['completed', 'مكتمل'],
    ['cancelled', 'ملغي'],
    ['refunded', 'مسترجع'],
    ['failed', 'فشل'],
    ['draft', 'draft'],
    ['constructor', 'constructor'],
    [undefined, ''],
  ])('status %p reads %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  // The fraction is padded to six digits: "25" becomes 250000 microseconds, so 250 ms and nothing
  // left over, while "123456" gives 123 ms and a remainder of 456 that is appended. 31 April
  // passes the range check but rolls over to 1 May in Date, and the changed day makes the result
  // empty. The number 20240501 is refused because only text is parsed.
  it.each([
    ['2024-05-01T14:03:09', '2024-05-01 14:03:09.000'],
    ['2024-05-01T14:03:09.25', '2024-05-01 14:03:09.250'],
    ['2024-05-01T14:03:09.123456', '2024-05-01 14:03:09.123456'],
    ['2024-05-01T14:03:09.123000', '2024-05-01 14:03:09.123'],
    ['2024-05-01 14:03', '2024-05-01 14:03:00.000'],
    ['2024-05-01', '2024-05-01 00:00:00.000'],
    ['', ''],
    ['yesterday', ''],
    ['2024-13-01T00:00:00', ''],
    ['2024-04-31T10:00:00', ''],
    [20240501, ''],
    [null, ''],
  ])('date %p, without a zone, reads %p', (value, text) => {
    expect(orderDateText(value)).toBe(text);
  });

  it.each(['2024-05-01T14:03:09Z', '2024-05-01T14:03:09+03:00', '2024-05-01T14:03:09.5-0430'])('a date with a zone (%s) is shown in local time', (value) => {
    // The model accepts an offset without a colon, but the standard form for Date needs one, so
    // "-0430" is rewritten as "-04:30" before the expected value is built. The other two inputs do
    // not match the pattern and pass through unchanged.
    expect(orderDateText(value)).toBe(localText(new Date(value.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'))));
  });

  // In the third row the e-mail comes first in the object but last in the result, because a fixed
  // key list sets the order. The blank last name and null city are dropped, the numeric phone
  // becomes text, and country is not among the keys. Trimming only decides whether a part is
  // blank, so the first name keeps its spaces.
  it.each([
    [{ first_name: 'ليلى', phone: '0933' }, ['ليلى', '0933']],
    [
      { first_name: 'ليلى', last_name: 'العتيبي', address_1: 'شارع', city: 'دمشق', phone: '0933', email: 'l@example.com' },
      ['ليلى', 'العتيبي', 'شارع', 'دمشق', '0933', 'l@example.com'],
    ],
    [{ email: 'l@example.com', first_name: ' ليلى ', last_name: '  ', city: null, phone: 933, country: 'SY' }, [' ليلى ', '933', 'l@example.com']],
    [{}, []],
    ['not an address', []],
  ])('address %j has the parts %j', (address, parts) => {
    expect(addressParts(address)).toEqual(parts);
  });

  it('joins the parts with " • ", each isolated so a "+" stays before its phone number', () => {
    // The escapes are invisible direction marks: U+2068 opens an isolate and U+2069 closes it. The
    // bullet stays outside both isolates.
    expect(isolatedAddress(['ليلى', '+966501234567'])).toBe('\u2068ليلى\u2069 • \u2068+966501234567\u2069');
  });

  it('the list row shows "#" and the first digit, and the number with the label', () => {
    const view = orderView({ id: 1234, status: 'processing' });
    expect(orderBadgeText(view.numberText)).toBe('#1');
    expect(orderRowTitle(view)).toBe('طلب #1234 • قيد المعالجة');
  });
});

describe('order subtotal', () => {
  // Amounts are scaled to the largest number of decimals before adding: "10" and "2.5" become 100
  // and 25 tenths, and 125 prints as "12.5". Whole units also keep 0.10 + 0.20 at exactly "0.30".
  // One unreadable or missing subtotal, or an empty list, makes the whole sum undefined.
  it.each<[unknown[], string | undefined]>([
    [[{ subtotal: '1500.00' }, { subtotal: '12.50' }], '1512.50'],
    [[{ subtotal: '0.10' }, { subtotal: '0.20' }], '0.30'],
    [[{ subtotal: '10' }, { subtotal: '2.5' }], '12.5'],
    [[{ subtotal: 'free' }], undefined],
    [[{ total: '3.00' }], undefined],
    [[], undefined],
  ])('lines %j add up to %p', (lines, subtotal) => {
    expect(linesSubtotal(lines)).toBe(subtotal);
  });

  // The rows follow the order of preference: the order's own subtotal wins even when the lines
  // disagree, then the sum of the lines, and the total only when the lines give no sum.
  it.each([
    ['a site subtotal', { subtotal: '90.00', total: '100.00', line_items: [{ subtotal: '80.00' }] }, '90.00'],
    [
      'no subtotal: the lines, never the total with delivery',
      { total: '120.00', shipping_total: '20.00', line_items: [{ subtotal: '60.00' }, { subtotal: '40.00' }] },
      '100.00',
    ],
    ['no subtotal and no lines', { total: '120.00' }, '120.00'],
  ])('%s', (_, order, subtotal) => {
    expect(orderView(order).subtotal).toBe(subtotal);
  });

  it('reads missing fields with their defaults', () => {
    // toMatchObject compares only the keys listed here, so id, numberText and subtotal are not
    // judged. A missing shipping total reads "0", whereas a missing total stays empty.
    expect(orderView({ id: 5 })).toMatchObject({ total: '', shippingTotal: '0', lines: [], billing: [], shipping: [], dateText: '', statusLabel: '' });
    // An empty object still counts as a line, and its quantity defaults to "1".
    expect(orderView({ id: 5, line_items: [{}] }).lines).toEqual([{ name: '', quantity: '1', total: '' }]);
    // WooCommerce gives a line's picture id as text, older sites as a number: the line reads the same.
    const line = (id: unknown) => ({ name: 'فستان - L', quantity: 1, total: '4800.00', variation_id: 963, image: { id, src: 'https://example.com/d.jpg' } });
    expect(orderView({ id: 5, line_items: [line('1041')] }).lines).toEqual(orderView({ id: 5, line_items: [line(1041)] }).lines);
  });
});

describe('the fields a refusal of an order names', () => {
  // Builds a refusal in the shape of a bad-argument answer, params holding one message per
  // top-level parameter. When details is left out, the model falls back to the outer code,
  // rest_invalid_param.
  const invalid = (params: Record<string, string>, details: Record<string, unknown> = {}) => ({
    code: 'rest_invalid_param',
    message: `Invalid parameter(s): ${Object.keys(params).join(', ')}`,
    data: { status: 400, params, details },
  });

  // A field is found by its bracketed name in the parameter, its message or its detail, and is
  // marked with the detail's code if there is one. In the too-long row billing marks the address
  // first, and shipping then finds it already marked. The postcode row names a field unknown to
  // the form, so it yields nothing. An array in place of params is ignored even though its text
  // names a field.
  it.each<[string, unknown, Record<string, string>]>([
    [
      "the shop's policy, naming the field in the message",
      invalid(
        { billing: 'billing[phone] is not a valid phone number.' },
        { billing: { code: 'rest_invalid_phone', message: 'billing[phone] is not a valid phone number.', data: { param: 'billing[phone]' } } },
      ),
      { phone: 'rest_invalid_phone' },
    ],
    [
      "WordPress's own e-mail check, which names no field",
      invalid({ billing: 'Invalid email address.' }, { billing: { code: 'rest_invalid_email', message: 'Invalid email address.', data: null } }),
      { email: 'rest_invalid_email' },
    ],
    [
      'a text too long, in billing and shipping alike: one mark',
      invalid(
        { billing: 'billing[address_1] must be at most 200 characters long.', shipping: 'shipping[address_1] must be at most 200 characters long.' },
        { billing: { code: 'rest_too_long' }, shipping: { code: 'rest_too_long' } },
      ),
      { address: 'rest_too_long' },
    ],
    [
      'a form-encoded request, whose parameter is the field itself',
      invalid({ 'billing[city]': 'billing[city] is not of type string.' }),
      { city: 'rest_invalid_param' },
    ],
    [
      "WooCommerce's own refusal of the billing e-mail",
      { code: 'order_invalid_billing_email', message: 'Invalid billing email address', data: { status: 400 } },
      { email: 'order_invalid_billing_email' },
    ],
    ['a field the form does not hold', invalid({ billing: 'billing[postcode] is not of type string.' }), {}],
    ['the lines, not the form', invalid({ line_items: 'line_items must contain at least 1 item.' }), {}],
    ['another refusal', { code: 'woocommerce_rest_product_out_of_stock', message: 'x', data: { status: 400 } }, {}],
    ['params of the wrong shape', { code: 'rest_invalid_param', data: { params: ['billing[email]'] } }, {}],
    ['no object', 'Invalid parameter(s): billing', {}],
  ])('%s', (_, body, expected) => {
    // The returned Map is turned into a plain object so that each row can state its result as a
    // literal.
    expect(Object.fromEntries(refusedOrderFields(body))).toEqual(expected);
  });
});
