// Orders from the app on a real WooCommerce shop with the companion plugin: who may order, what the
// shop takes from the request and what it decides itself, and stock that is never oversold.
import { APP_ORIGIN, codOrder, startPluginShop, type PluginShop } from './plugin_shop';

jest.setTimeout(180_000);

let shop: PluginShop;
let demoToken: string;
let otherToken: string;
let demoId: number;
/**
 * Filled in beforeAll, before any test reads it. The type cannot know which names exist, hence the
 * "!" wherever an id is used.
 */
const ids: Record<string, number> = {};
let dress: { id: number; variations: Record<string, number> };
let veil: { id: number; variations: Record<string, number> };

const ORDERS = '/wp-json/wc/v3/orders';
/**
 * Without headers this is a guest's request; a customer's or a staff member's differs only by the
 * bearer header.
 */
const post = (body: unknown, headers: Record<string, string> = {}) => shop.request(ORDERS, { method: 'POST', body, headers });
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

beforeAll(async () => {
  shop = await startPluginShop();
  // The tests share this stock: the orders that succeed ask for twelve of the twenty in a full
  // run. A new test that buys many gowns can leave the later ones without any, so give it a
  // product of its own.
  ids.gown = shop.fixture<number>('product', { name: 'فستان الاختبار', price: 1500, stock: 20 });
  ids.unmanaged = shop.fixture<number>('product', { name: 'طرحة بلا عدّ', price: 300, stock: null });
  ids.soldOut = shop.fixture<number>('product', { name: 'حذاء نفد', price: 200, stock: null, stock_status: 'outofstock' });
  ids.twoLeft = shop.fixture<number>('product', { name: 'تاج قطعتان', price: 700, stock: 2 });
  ids.draft = shop.fixture<number>('product', { name: 'مسودة', price: 100, stock: 5, status: 'draft' });
  // Each size maps to its price and stock: S costs 900 with three left, M costs 950 and is sold
  // out. The fixture answers with the id of each variation under the same size name.
  dress = shop.fixture('variable', { name: 'فستان سهرة', sizes: { S: [900, 3], M: [950, 0] } });
  // The veil is never ordered as such. Its variation is there to be offered as if it belonged to
  // the dress.
  veil = shop.fixture('variable', { name: 'طرحة ملونة', sizes: { ivory: [400, 3] } });
  shop.fixture('user', { login: 'noor', password: 'noor-pass-123', email: 'noor@mirvane.example' });
  demoToken = await shop.token(shop.shop.demo.username, shop.shop.demo.password);
  otherToken = await shop.token('noor', 'noor-pass-123');
  // The second of a JWT's three parts is its payload, JSON in base64url. Reading the user's id
  // from it needs no key, as the signature is not checked here.
  demoId = Number(JSON.parse(Buffer.from(demoToken.split('.')[1]!, 'base64url').toString()).data.user.id);
});

afterAll(async () => {
  await shop?.close();
});

describe('who may order', () => {
  it('takes a guest order, and a customer order only with that customer’s own token', async () => {
    const cases: [string, Record<string, unknown>, Record<string, string>, number, string | undefined][] = [
      ['a guest', {}, {}, 201, undefined],
      ['a customer with her token', { customer_id: demoId }, bearer(demoToken), 201, undefined],
      ['a customer id without a token', { customer_id: demoId }, {}, 401, 'woocommerce_rest_cannot_create'],
      ['someone else’s customer id', { customer_id: demoId }, bearer(otherToken), 403, 'woocommerce_rest_cannot_create'],
    ];
    // A created order has no code field, so undefined is what the successful cases expect. A
    // customer id without any token gives 401, one with somebody else's token 403.
    for (const [name, extra, headers, status, code] of cases) {
      const answer = await post(codOrder([{ product_id: ids.gown! }], extra), headers);
      expect({ name, status: answer.status, code: answer.json().code }).toEqual({ name, status, code });
      // A guest's order carries customer id 0, which is what the fallback stands for.
      if (status === 201) expect(answer.json().customer_id).toBe(extra.customer_id ?? 0);
    }
  });

  it('refuses an expired or forged token before anything else, as the JWT plugin does', async () => {
    // Header and payload stay as they were issued and only the signature is replaced, so the
    // claims still name the right customer. The code expected is the JWT plugin's, which shows
    // that the request never got as far as the order rules.
    const [head, payload] = demoToken.split('.');
    const answer = await post(codOrder([{ product_id: ids.gown! }], { customer_id: demoId }), bearer(`${head}.${payload}.forged`));
    expect(answer.status).toBe(403);
    expect(answer.json().code).toBe('jwt_auth_invalid_token');
  });
});

describe('what the shop decides', () => {
  it('names and prices the lines itself, and makes the order its cash-on-delivery checkout makes', async () => {
    // Earlier tests have already taken gowns, so the stock is compared with what it was just
    // before this order and not with 20.
    const before = shop.fixture<number>('stock', { id: ids.gown });
    // The price, totals, name, status, payment title and shipping sent here all contradict the
    // shop. They are accepted in form, so the answer is 201, but none of them may reach the order.
    const answer = await post(
      codOrder([{ product_id: ids.gown!, quantity: 2, price: 1, total: '2.00', subtotal: '2.00', name: 'هدية', sku: 'FREE' }], {
        status: 'pending',
        payment_method_title: 'Paid already',
        shipping_lines: [{ method_id: 'flat_rate', total: '-500.00' }],
      }),
    );
    expect(answer.status).toBe(201);
    const order = answer.json();
    expect(answer.headers.location).toBe(`${shop.url}/wp-json/wc/v3/orders/${order.id}`);
    // The order is in processing although date_paid is null: with cash on delivery the shop goes
    // ahead before any money has come in.
    expect(order).toMatchObject({ status: 'processing', payment_method: 'cod', customer_id: 0, date_paid: null });
    expect(order.payment_method_title).not.toBe('Paid already');
    expect(order.line_items).toHaveLength(1);
    expect(order.line_items[0]).toMatchObject({ product_id: ids.gown, variation_id: 0, quantity: 2, name: 'فستان الاختبار', price: 1500 });
    // Two gowns at 1500 make 3000, not the 2.00 that was posted. The total is 3000 as well, where
    // the posted shipping of -500 would have made it 2500. WooCommerce gives amounts as strings,
    // hence Number.
    expect(Number(order.line_items[0].total)).toBe(3000);
    expect(Number(order.total)).toBe(3000);
    expect(Number(order.shipping_total)).toBe(0);
    expect(shop.fixture<number>('stock', { id: ids.gown })).toBe(before - 2);
    expect(shop.fixture('order', { id: order.id })).toMatchObject({ status: 'processing', stock_reduced: true, payment_method: 'cod' });
  });

  it('answers in WooCommerce’s own shape, the same as reading the order back', async () => {
    // A customer's order is used because a guest could not read hers back: without a token that
    // route answers 401.
    const created = (await post(codOrder([{ product_id: ids.unmanaged! }], { customer_id: demoId }), bearer(demoToken))).json();
    const read = await shop.request(`${ORDERS}/${created.id}`, { headers: bearer(demoToken) });
    expect(read.status).toBe(200);
    // Only the names of the top-level fields are compared. A field that one of the two answers
    // leaves out or adds would fail here, a different value would not.
    expect(Object.keys(created).sort()).toEqual(Object.keys(read.json()).sort());
    expect(created._links.self[0].href).toBe(`${shop.url}/wp-json/wc/v3/orders/${created.id}`);
  });
});

describe('lines', () => {
  it('sells a product with variations only as one of its own variations, each with its price and stock', async () => {
    const cases: [string, Record<string, number>, number, string | undefined][] = [
      ['no variation chosen', { product_id: dress.id }, 400, 'mirvane_rest_invalid_variation'],
      ['another product’s variation', { product_id: dress.id, variation_id: veil.variations.ivory! }, 400, 'mirvane_rest_invalid_variation'],
      ['a variation of a product without variations', { product_id: ids.gown!, variation_id: dress.variations.S! }, 400, 'mirvane_rest_invalid_variation'],
      ['a variation named as the product', { product_id: dress.variations.S! }, 400, 'woocommerce_rest_invalid_product_id'],
      ['a sold-out variation', { product_id: dress.id, variation_id: dress.variations.M! }, 400, 'woocommerce_rest_product_out_of_stock'],
      ['too many of a variation', { product_id: dress.id, variation_id: dress.variations.S!, quantity: 4 }, 400, 'woocommerce_rest_product_not_enough_stock'],
      ['its own variation', { product_id: dress.id, variation_id: dress.variations.S!, quantity: 2 }, 201, undefined],
    ];
    // The order of the cases matters: the sale comes last and takes two of the three pieces in
    // size S. Until then all three are there, which makes a quantity of 4 one too many.
    for (const [name, line, status, code] of cases) {
      const answer = await post(codOrder([line as { product_id: number }]));
      expect({ name, status: answer.status, code: answer.json().code }).toEqual({ name, status, code });
    }
    const ordered = (await post(codOrder([{ product_id: dress.id, variation_id: dress.variations.S! }]))).json();
    expect(ordered.line_items[0]).toMatchObject({ product_id: dress.id, variation_id: dress.variations.S, price: 900 });
    // Three pieces less two, less one, leaves none. Had any refused case above taken stock, the
    // second sale would have failed.
    expect(shop.fixture<number>('stock', { id: dress.variations.S })).toBe(0);
  });

  it('refuses a line the shop cannot sell, with WooCommerce’s codes', async () => {
    const cases: [string, { product_id: number; quantity?: number }[], string, RegExp][] = [
      ['a product that does not exist', [{ product_id: 999_999 }], 'woocommerce_rest_invalid_product_id', /invalid/i],
      ['a draft', [{ product_id: ids.draft! }], 'woocommerce_rest_invalid_product_id', /invalid/i],
      ['a product out of stock', [{ product_id: ids.soldOut! }], 'woocommerce_rest_product_out_of_stock', /حذاء نفد/],
      ['more than the stock', [{ product_id: ids.twoLeft!, quantity: 3 }], 'woocommerce_rest_product_not_enough_stock', /\(2 left\)/],
      [
        'more than the stock over two lines',
        [{ product_id: ids.twoLeft!, quantity: 2 }, { product_id: ids.twoLeft! }],
        'woocommerce_rest_product_not_enough_stock',
        /\(2 left\)/,
      ],
    ];
    // In the last case each line alone fits the stock of two, but together they ask for 2 + 1 = 3.
    // The shop therefore has to add up the lines of one product before it compares them with the
    // stock.
    for (const [name, lines, code, message] of cases) {
      const answer = await post(codOrder(lines));
      expect({ name, status: answer.status, code: answer.json().code }).toEqual({ name, status: 400, code });
      expect(answer.json().message).toMatch(message);
    }
    // A refusal must leave the stock whole, also when the first of two lines could have been sold.
    expect(shop.fixture<number>('stock', { id: ids.twoLeft })).toBe(2);
  });
});

describe('the form of a request', () => {
  it('refuses fields outside the accepted set and values of the wrong form, in WordPress’s own answer', async () => {
    // No product has the id 0, yet it passes as to form: the cases expect a complaint about their
    // own field and nothing else. They also show that the form is checked before any product is
    // looked up.
    const line = { product_id: 0 };
    const cases: [string, Record<string, unknown>, string][] = [
      ['fee lines', { fee_lines: [{ name: 'خصم', total: '-100' }] }, 'fee_lines'],
      ['coupons', { coupon_lines: [{ code: 'FREE' }] }, 'coupon_lines'],
      ['meta data', { meta_data: [{ key: '_paid', value: 'yes' }] }, 'meta_data'],
      ['a total', { total: '1.00' }, 'total'],
      ['an unknown billing field', { billing: { first_name: 'ليلى', vat: '1' } }, 'billing'],
      ['an unknown line field', { line_items: [{ ...line, discount: 5 }] }, 'line_items'],
      ['a paid order', { set_paid: true }, 'set_paid'],
      ['another payment method', { payment_method: 'bacs' }, 'payment_method'],
      ['a status the shop does not give', { status: 'completed' }, 'status'],
      ['a negative customer', { customer_id: -1 }, 'customer_id'],
      ['no quantity', { line_items: [{ product_id: 1, quantity: 0 }] }, 'line_items'],
      ['no lines', { line_items: [] }, 'line_items'],
      ['a long name', { billing: { first_name: 'ل'.repeat(201) } }, 'billing'],
      ['billing as a list', { billing: ['ليلى'] }, 'billing'],
      ['shipping lines that are no list', { shipping_lines: 'free' }, 'shipping_lines'],
    ];
    for (const [name, change, param] of cases) {
      // The change replaces whole top-level fields, so a case with billing sends only the billing
      // written there.
      const answer = await post({ ...codOrder([line]), ...change });
      const body = answer.json();
      expect({ name, status: answer.status, code: body.code, params: Object.keys(body.data.params) }).toEqual({
        name,
        status: 400,
        code: 'rest_invalid_param',
        params: [param],
      });
    }
    // A missing field has a code of its own, and here params is a list of names and not an object
    // keyed by them.
    const missing = await post({ payment_method: 'cod', line_items: [line] });
    expect(missing.json()).toMatchObject({ code: 'rest_missing_callback_param', data: { status: 400, params: ['billing'] } });
  });

  it('names the field of an e-mail or phone the shop cannot use, for the app to show at that field', async () => {
    const cases: [Record<string, string>, string, string][] = [
      [{ email: 'ليلى at home' }, 'billing[email]', 'rest_invalid_email'],
      [{ email: 'laila@mirvane.example\u200B' }, '', ''],
      [{ phone: 'call me maybe' }, 'billing[phone]', 'rest_invalid_phone'],
      [{ phone: '(0944) 123-456' }, '', ''],
    ];
    // An empty field marks a value the shop accepts: an e-mail with an invisible character at its
    // end, and a phone number with brackets, blank and dash.
    for (const [billing, field, code] of cases) {
      const body = codOrder([{ product_id: ids.unmanaged! }]);
      // Here the value is merged into a complete billing address, so only the e-mail or the phone
      // can be the cause of a refusal.
      const answer = await post({ ...body, billing: { ...(body.billing as object), ...billing } });
      if (field === '') {
        expect(answer.status).toBe(201);
        continue;
      }
      expect(answer.status).toBe(400);
      // params.billing is text for people that names the field; details.billing carries the same
      // field and a code for the app to act on.
      expect(answer.json().data.params.billing).toContain(field);
      expect(answer.json().data.details.billing).toMatchObject({ code, data: { param: field } });
    }
  });

  it('lists a few problems however many keys a body holds, and refuses a body of absurd size or depth at once', async () => {
    const keys = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i]));
    const many = await post({ ...codOrder([{ product_id: ids.gown! }]), ...keys });
    expect(many.status).toBe(400);
    // Of 5000 unknown keys ten are named and the message gives the number of the rest, 5000 - 10 =
    // 4990. That keeps the answer short whatever the size of the request.
    expect(Object.keys(many.json().data.params)).toHaveLength(10);
    expect(many.json().message).toContain('4990');
    expect(many.text.length).toBeLessThan(5000);

    const huge = await post({ ...codOrder([{ product_id: ids.gown! }]), customer_note: 'x'.repeat(100_000) });
    expect(huge.status).toBe(413);
    // Forty brackets opened and closed are valid JSON, so it is the depth alone that is refused.
    // The body goes out raw, and the content type is therefore set by hand.
    const deep = await shop.request(ORDERS, { method: 'POST', raw: `${'['.repeat(40)}${']'.repeat(40)}`, headers: { 'Content-Type': 'application/json' } });
    expect(deep.json()).toMatchObject({ code: 'rest_invalid_json', data: { status: 400 } });
  });

  it('keeps names, addresses and the note the way WordPress keeps text, without what nobody can see', async () => {
    // [case, posted, kept in a field, kept in the note when it differs: a note keeps its lines and inner blanks]
    const cases: [string, string, string, string?][] = [
      ['zero-width characters', 'لي\u200Bلى\u200C\u200D\u2060\uFEFF', 'ليلى'],
      ['tag characters', 'ليلى\u{E0041}\u{E0042}\u{E007F}', 'ليلى'],
      ['a direction override', '\u202Eليلى\u202C', 'ليلى'],
      ['a tag hidden by a NUL', 'ليلى<\u0000img src=x onerror=alert(1)>', 'ليلى'],
      // WordPress escapes the "<" that no tag follows, so what is left is text, never a tag.
      ['a tag made by removing one', 'ليلى<<b>img src=x onerror=alert(1)>', 'ليلى&lt;img src=x onerror=alert(1)>'],
      ['runs of blanks and line breaks', '  ليلى \n\t العتيبي ', 'ليلى العتيبي', '  ليلى \n\t العتيبي'],
    ];
    // Where a case gives no fourth value, the note is expected to keep the same text as the
    // fields. In the last case the fields shrink every run of blanks to one, while the note loses
    // only the blank at its very end.
    for (const [name, posted, kept, note = kept] of cases) {
      // The first line put before the text shows that the note keeps its line break. It also means
      // that blanks at the start of the posted text are inside the note and stay.
      const body = codOrder([{ product_id: ids.unmanaged! }], { customer_note: `سطر أول\n${posted}` });
      const answer = await post({ ...body, billing: { ...(body.billing as object), first_name: posted, city: posted } });
      expect({ name, status: answer.status }).toEqual({ name, status: 201 });
      const order = answer.json();
      expect({ name, first: order.billing.first_name, city: order.billing.city, note: order.customer_note }).toEqual({
        name,
        first: kept,
        city: kept,
        note: `سطر أول\n${note}`,
      });
      // The answer could have been cleaned on its way out, so the stored order is read as well.
      expect(shop.fixture('order', { id: order.id }).billing.first_name).toBe(kept);
    }
  });
});

describe('one order per order request', () => {
  const keyed = (key: string, body: unknown, headers: Record<string, string> = {}) => post(body, { 'Idempotency-Key': key, ...headers });

  it('answers the same request again with the order it made, taking nothing more', async () => {
    // With a single piece in stock a repeated request cannot succeed as a new order, so a 200 can
    // only be the first order given back.
    const lastOne = shop.fixture<number>('product', { name: 'آخر قطعة', price: 500, stock: 1 });
    const body = codOrder([{ product_id: lastOne }]);
    const first = await keyed('checkout-1', body);
    expect(first.status).toBe(201);
    // The replay header is missing on the first answer, which together with 201 against 200 lets
    // the app tell a new order from one given back.
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    // The first order took the last piece; the same request still gets its order back.
    const again = await keyed('checkout-1', body);
    expect(again.status).toBe(200);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json().id).toBe(first.json().id);
    expect(shop.fixture<number>('stock', { id: lastOne })).toBe(0);
    // Without the key it is a new request, and there is nothing left.
    expect((await post(body)).json().code).toBe('woocommerce_rest_product_out_of_stock');
  });

  it('refuses the key with another request, telling nothing of the first order', async () => {
    const body = codOrder([{ product_id: ids.gown! }], { customer_id: demoId });
    const first = await keyed('checkout-2', body, bearer(demoToken));
    expect(first.status).toBe(201);
    const others: [string, unknown, Record<string, string>][] = [
      ['other lines', codOrder([{ product_id: ids.gown!, quantity: 2 }], { customer_id: demoId }), bearer(demoToken)],
      ['another address', { ...body, billing: { first_name: 'هدى' } }, bearer(demoToken)],
      ['a guest', codOrder([{ product_id: ids.gown! }]), {}],
    ];
    // Each case changes one part of what the key was first used for: the lines, the billing
    // address or the customer. The guest is answered 422 as well, so a key is not kept apart for
    // each customer.
    for (const [name, other, headers] of others) {
      const answer = await keyed('checkout-2', other, headers);
      expect({ name, status: answer.status, code: answer.json().code }).toEqual({ name, status: 422, code: 'mirvane_rest_idempotency_key_reused' });
      expect(answer.text).not.toContain(String(first.json().id));
    }
    // Another customer's token is refused before the key is looked at.
    expect((await keyed('checkout-2', body, bearer(otherToken))).status).toBe(403);
  });

  it('refuses a key of another form', async () => {
    const cases: [string, string][] = [
      ['too long', 'k'.repeat(256)],
      ['a space', 'checkout 3'],
      ['not ASCII', 'clé-3'],
      ['empty', ''],
    ];
    for (const [name, key] of cases) {
      const answer = await shop.request(ORDERS, { method: 'POST', body: codOrder([{ product_id: ids.gown! }]), headers: { 'Idempotency-Key': key } });
      expect({ name, status: answer.status, code: answer.json().code }).toEqual({ name, status: 400, code: 'mirvane_rest_invalid_idempotency_key' });
    }
    // 255 characters is the longest key accepted; the case above with 256 is one too many.
    expect((await keyed('k'.repeat(255), codOrder([{ product_id: ids.gown! }]))).status).toBe(201);
  });

  it('keeps a key for 24 hours; the daily clean-up removes older ones', async () => {
    const body = codOrder([{ product_id: ids.gown! }]);
    const first = (await keyed('checkout-4', body)).json();
    // Moving the stored time back by 25 hours puts the key one hour past its 24, without the test
    // having to wait.
    shop.shop.sql("UPDATE wp_mirvane_order_keys SET created_gmt = created_gmt - INTERVAL 25 HOUR WHERE idempotency_key = 'checkout-4'");
    // The clean-up has not run yet and the old row is still there, so the age must be judged when
    // the key is used. Otherwise the first order would be answered again until the next clean-up.
    const later = await keyed('checkout-4', body);
    expect(later.status).toBe(201);
    expect(later.json().id).not.toBe(first.id);

    // The second order has given the key a new time, so it must be aged again before the clean-up
    // can be expected to remove it.
    shop.shop.sql("UPDATE wp_mirvane_order_keys SET created_gmt = created_gmt - INTERVAL 25 HOUR WHERE idempotency_key = 'checkout-4'");
    // Running the hook by hand, as the next line does, would not show that WordPress ever runs it,
    // so its schedule is checked separately.
    expect(shop.fixture<boolean>('scheduled', { hook: 'mirvane_app_daily_cleanup' })).toBe(true);
    shop.fixture('cron', { hook: 'mirvane_app_daily_cleanup' });
    expect(shop.shop.sql("SELECT COUNT(*) FROM wp_mirvane_order_keys WHERE idempotency_key = 'checkout-4'").trim()).toBe('0');
    // The key of the first test in this group is still fresh and must survive, which shows that
    // the clean-up does not empty the table. This line therefore needs that test to have run.
    expect(Number(shop.shop.sql("SELECT COUNT(*) FROM wp_mirvane_order_keys WHERE idempotency_key = 'checkout-1'").trim())).toBe(1);
  });

  it('makes a new order when the order a key made was deleted', async () => {
    const body = codOrder([{ product_id: ids.gown! }]);
    const first = (await keyed('checkout-5', body)).json();
    // The key is still within its 24 hours, but the order it stands for is gone. Giving that order
    // back would leave the customer with a confirmation and no order.
    shop.fixture('delete-order', { id: first.id });
    const again = await keyed('checkout-5', body);
    expect(again.status).toBe(201);
    expect(again.json().id).not.toBe(first.id);
  });
});

describe('orders arriving together', () => {
  it('sells the last unit once', async () => {
    // Two requests do not meet at the critical moment every time, so the race is run three times,
    // each with a new product that has one piece.
    for (let round = 0; round < 3; round++) {
      const lastOne = shop.fixture<number>('product', { name: `قطعة أخيرة ${round}`, price: 500, stock: 1 });
      const answers = await Promise.all([post(codOrder([{ product_id: lastOne }])), post(codOrder([{ product_id: lastOne }]))]);
      expect(answers.map((a) => a.status).sort()).toEqual([201, 400]);
      // The loser may hear that the product is out of stock or that there is not enough of it;
      // either is a proper refusal.
      expect(answers.find((a) => a.status === 400)!.json().code).toMatch(/^woocommerce_rest_product_(out_of|not_enough)_stock$/);
      expect(shop.fixture<number>('stock', { id: lastOne })).toBe(0);
    }
  });

  it('makes one order of requests with one key sent together', async () => {
    const product = shop.fixture<number>('product', { name: 'عقد', price: 250, stock: 10 });
    const body = codOrder([{ product_id: product, quantity: 2 }]);
    const answers = await Promise.all(Array.from({ length: 5 }, () => post(body, { 'Idempotency-Key': 'together-1' })));
    // One request makes the order and answers 201. The other four must get that order with 200,
    // and not an error because the first was still at work.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 201]);
    expect(new Set(answers.map((a) => a.json().id)).size).toBe(1);
    // One order of two leaves 10 - 2 = 8. Five separate orders would have emptied the stock.
    expect(shop.fixture<number>('stock', { id: product })).toBe(8);
  });
});

it('leaves WooCommerce’s own endpoint as it is to shop staff', async () => {
  const staff = await shop.token(shop.shop.admin.username, shop.shop.admin.password);
  // The same fee lines that are refused from the app with rest_invalid_param are accepted with a
  // staff token.
  const answer = await post(codOrder([{ product_id: ids.gown! }], { fee_lines: [{ name: 'تغليف', total: '25.00' }] }), bearer(staff));
  expect(answer.status).toBe(201);
  // WooCommerce's own creation: it takes the fee line, and leaves an unpaid order pending.
  expect(answer.json()).toMatchObject({ status: 'pending', fee_lines: [{ name: 'تغليف', total: '25.00' }] });
  // Staff may filter by any customer, which a customer may not. The list is not empty because
  // tests above ordered as the demo customer.
  const listed = await shop.request(`${ORDERS}?customer=${demoId}`, { headers: bearer(staff) });
  expect(listed.status).toBe(200);
  expect(listed.json().length).toBeGreaterThan(0);
});

it('answers the app’s origin on an order, with the replay header readable', async () => {
  const answer = await post(codOrder([{ product_id: ids.gown! }]), { Origin: APP_ORIGIN, 'Idempotency-Key': 'cors-1' });
  expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  // A browser hides a header like this one from scripts of another origin unless it is listed
  // here, and the app could then not see that an order was a replay.
  expect(answer.headers['access-control-expose-headers']).toContain('Idempotent-Replayed');
});

it('leaves no notice, warning or deprecation from the plugin in the debug log', () => {
  expect(shop.pluginNotices()).toEqual([]);
});
