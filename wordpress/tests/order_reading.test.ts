// A customer reads her own orders through WooCommerce's wc/v3 with her bearer token, and nothing of
// anyone else's: not by filter, not by id, not by probing which ids exist.
import { codOrder, startPluginShop, type PluginShop } from './plugin_shop';

jest.setTimeout(180_000);

let shop: PluginShop;
let laila: { id: number; token: string; orders: number[] };
let noor: { id: number; token: string; orders: number[] };
let guestOrder: number;

const ORDERS = '/wp-json/wc/v3/orders';
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The list of orders starts empty and is filled by beforeAll. The token is fetched once here and
 * serves all the tests.
 */
async function customer(login: string): Promise<{ id: number; token: string; orders: number[] }> {
  const password = `${login}-pass-123`;
  const id = shop.fixture<number>('user', { login, password, email: `${login}@mirvane.example` });
  return { id, token: await shop.token(login, password), orders: [] };
}

beforeAll(async () => {
  shop = await startPluginShop();
  const product = shop.fixture<number>('product', { name: 'فستان', price: 1000, stock: null });
  laila = await customer('laila');
  noor = await customer('noor');
  // Laila gets three orders so that a page size of two leaves a second page; noor's one is there
  // to be kept from her. Without "as const" each pair would be an array of mixed type, and who and
  // count would lose their own types.
  for (const [who, count] of [
    [laila, 3],
    [noor, 1],
  ] as const) {
    for (let i = 0; i < count; i++) {
      const answer = await shop.request(ORDERS, {
        method: 'POST',
        body: codOrder([{ product_id: product, quantity: i + 1 }], { customer_id: who.id }),
        headers: bearer(who.token),
      });
      who.orders.push(answer.json().id);
    }
  }
  // Sent without a token or a customer id, this order belongs to no account. It stands for the
  // orders that are nobody's, which a customer must not see either.
  guestOrder = (await shop.request(ORDERS, { method: 'POST', body: codOrder([{ product_id: product }]) })).json().id;
});

afterAll(async () => {
  await shop?.close();
});

it('lists a customer’s own orders only, whatever the list asks for, with WooCommerce’s paging', async () => {
  const cases: [string, string][] = [
    ['no filter', ''],
    ['her own filter', `customer=${laila.id}`],
    ['an unknown filter, which WordPress ignores', `customer_id=${noor.id}`],
    ['orders she did not make, by id', `include=${noor.orders[0]},${guestOrder},${laila.orders[0]}`],
  ];
  for (const [name, query] of cases) {
    const answer = await shop.request(`${ORDERS}?${query}`, { headers: bearer(laila.token) });
    expect({ name, status: answer.status }).toEqual({ name, status: 200 });
    const listed = answer.json<{ id: number; customer_id: number }[]>();
    // An empty list would fail here too, as it has no owners. So the include case, which names
    // noor's order, the guest's and one of laila's, must come back with hers alone and not with
    // nothing.
    expect({ name, owners: [...new Set(listed.map((o) => o.customer_id))] }).toEqual({ name, owners: [laila.id] });
    expect(listed.every((o) => laila.orders.includes(o.id))).toBe(true);
  }
  // The shop holds five orders, three of them hers. The headers must count only those: a total of
  // 3, and 3 over 2 rounded up to 2 pages. A total of 5 would tell her how many others there are.
  const paged = await shop.request(`${ORDERS}?per_page=2&page=1`, { headers: bearer(laila.token) });
  expect(paged.json()).toHaveLength(2);
  expect(paged.headers['x-wp-total']).toBe('3');
  expect(paged.headers['x-wp-totalpages']).toBe('2');
  expect(paged.headers.link).toContain('rel="next"');
  const all = await shop.request(ORDERS, { headers: bearer(laila.token) });
  // Without a comparer sort orders numbers as text, 100 before 99. That does no harm here, as both
  // sides are sorted the same way and only the content matters.
  expect(
    all
      .json<{ id: number }[]>()
      .map((o) => o.id)
      .sort(),
  ).toEqual([...laila.orders].sort());
});

it('refuses a list of someone else’s orders and the edit context', async () => {
  // Asking openly for another's orders is refused and not quietly narrowed to her own, unlike the
  // unknown filter above. customer=0 asks for guest orders, and the edit context is refused even
  // though no other customer is named.
  for (const query of [`customer=${noor.id}`, 'customer=0', 'context=edit']) {
    const answer = await shop.request(`${ORDERS}?${query}`, { headers: bearer(laila.token) });
    expect({ query, status: answer.status, body: answer.json() }).toEqual({
      query,
      status: 403,
      body: { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.', data: { status: 403 } },
    });
  }
});

it('answers one order to its customer, and the very same refusal for anyone else’s and for an id that names no order', async () => {
  const own = await shop.request(`${ORDERS}/${laila.orders[1]}`, { headers: bearer(laila.token) });
  expect(own.status).toBe(200);
  expect(own.json()).toMatchObject({ id: laila.orders[1], customer_id: laila.id });

  const refusals = await Promise.all([noor.orders[0], guestOrder, 987_654_321].map((id) => shop.request(`${ORDERS}/${id}`, { headers: bearer(laila.token) })));
  // Each answer is compared with the first as raw text, and the first is then checked in full, so
  // all three are pinned. Any difference between a foreign order and a missing one would let a
  // customer find out which ids exist.
  for (const answer of refusals) expect({ status: answer.status, text: answer.text }).toEqual({ status: 403, text: refusals[0]!.text });
  expect(refusals[0]!.json()).toEqual({ code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot view this resource.', data: { status: 403 } });
  expect(refusals[0]!.text).not.toContain(String(noor.orders[0]));
});

it('answers a guest with WooCommerce’s own 401', async () => {
  const cases: [string, string][] = [
    [ORDERS, 'Sorry, you cannot list resources.'],
    [`${ORDERS}/${laila.orders[0]}`, 'Sorry, you cannot view this resource.'],
  ];
  for (const [pathname, message] of cases) {
    // No token is sent, which makes the status 401; a customer with a token who asks for too much
    // gets 403 with the same code.
    const answer = await shop.request(pathname);
    expect({ pathname, status: answer.status, code: answer.json().code, message: answer.json().message }).toEqual({
      pathname,
      status: 401,
      code: 'woocommerce_rest_cannot_view',
      message,
    });
  }
});

it('gives a customer no other order route: not an order’s notes, not a change, not the older API versions', async () => {
  const cases: [string, string, unknown?][] = [
    ['GET', `${ORDERS}/${laila.orders[0]}/notes`],
    ['PUT', `${ORDERS}/${laila.orders[0]}`, { status: 'completed' }],
    ['DELETE', `${ORDERS}/${laila.orders[0]}`],
    ['POST', `${ORDERS}/batch`, { create: [codOrder([{ product_id: 1 }])] }],
    ['GET', '/wp-json/wc/v2/orders'],
    ['GET', `/wp-json/wc/v2/orders/${laila.orders[0]}`],
  ];
  // The routes are tried in turn on an order of her own, so owning it must not be enough to change
  // it or to read its notes.
  for (const [method, pathname, body] of cases) {
    const answer = await shop.request(pathname, { method, body, headers: bearer(laila.token) });
    expect({ method, pathname, status: answer.status }).toEqual({ method, pathname, status: 403 });
  }
  // The order is read through the fixture and not through the API under test. It still has the
  // status it was made with, so neither the PUT nor the DELETE took effect before it was refused.
  expect(shop.fixture('order', { id: laila.orders[0] })).toMatchObject({ status: 'processing' });
});

// This has to stay last, so that the log covers everything the tests above made the plugin do.
it('leaves no notice, warning or deprecation from the plugin in the debug log', () => {
  expect(shop.pluginNotices()).toEqual([]);
});
