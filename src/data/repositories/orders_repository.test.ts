/*
 * Checks orders through what a caller gets back: an order number, the customer's own orders, or an
 * error that tells him what to do next. The demo site covers ownership, refusals and repeated
 * keys; scripted sites supply answers it would not give, and a separate process loses one answer
 * on purpose. The central distinction is between failures that placed no order and
 * `OrderMayHaveReachedSite`, after which the same key has to be sent again. The session belongs to
 * a container, so a test that needs a customer logs in first and takes the repository from that
 * same container.
 */
import { authProvider } from './auth_repository';
import { ORDER_KEY_REUSED, ORDER_MAY_HAVE_REACHED, OrderFieldsRefused, OrderMayHaveReachedSite, ordersRepoProvider } from './orders_repository';
import { serveOnLoopback } from '../../../jest/fixture_server';
import { startScriptedSite, type ScriptedAnswer, type ScriptedRequest } from '../../../jest/scripted_site';
import { startSiteProcess, type SiteProcess } from '../../../jest/site_process';
import { createTestContainer, testSiteUrl } from '../../../jest/test_container';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { codOrderBody } from '../models/order';
import { UNREADABLE_ANSWER } from '../models/site_error';

/**
 * A guest order, since it names no `customerId`. Tests spread it and change single fields, so it
 * must stay valid as it stands and must not be mutated.
 */
const order = {
  address: 'شارع بغداد 12',
  city: 'دمشق',
  email: 'guest@mirvane.example',
  firstName: 'ليلى',
  lastName: 'العتيبي',
  phone: '0933',
  items: [{ productId: 1005, quantity: 1 }],
};

/**
 * Login and repository come from one container, because the token is attached to that container's
 * API client. Logging in on another container would leave this repository a guest.
 */
async function loggedIn(siteUrl = testSiteUrl()) {
  const container = createTestContainer({ siteUrl });
  await container.read(authProvider).login('demo', 'demo1234');
  return container.read(ordersRepoProvider);
}

beforeEach(() => clearDebugLog());

describe('OrdersRepository against the demo site', () => {
  it('a guest order gives the site number, which a logged-in customer cannot read as his', async () => {
    const id = await createTestContainer().read(ordersRepoProvider).createCodOrder(order);
    expect(Number.isSafeInteger(id)).toBe(true);
    await expect((await loggedIn()).getOrder(id)).rejects.toThrow();
  });

  it('a logged-in order carries the token, belongs to the customer and comes first in his history', async () => {
    const orders = await loggedIn();
    const id = await orders.createCodOrder({ ...order, customerId: 7 });
    const history = await orders.getOrdersSmart(7);
    expect(history[0]).toMatchObject({ id, customer_id: 7 });
    // `every` is also true for an empty list; the check of the first entry above rules that out.
    expect(history.every((o) => o.customer_id === 7)).toBe(true);
    expect(await orders.getOrder(id)).toMatchObject({ id, billing: { first_name: 'ليلى', email: 'guest@mirvane.example' } });
  });

  it('the same request key sent again gives the order already made, never a second', async () => {
    const orders = await loggedIn();
    // Other tests order for the demo customer at the same time: this order is told by its address.
    const marked = { ...order, customerId: 7, address: `شارع التكرار ${Date.now()}` };
    // The time makes the key new on each run. A fixed one could meet an order that the site still
    // holds from an earlier run.
    const key = `checkout-repeat-${Date.now()}`;
    const first = await orders.createCodOrder(marked, key);
    expect(await orders.createCodOrder(marked, key)).toBe(first);
    const mine = (await orders.getOrdersSmart(7)).filter((o) => (o.billing as { address_1?: string }).address_1 === marked.address);
    expect(mine.map((o) => o.id)).toEqual([first]);
    // The key is bound to the order's content: the same key with another city is refused instead
    // of quietly returning the first order.
    await expect(orders.createCodOrder({ ...marked, city: 'حلب' }, key)).rejects.toThrow(ORDER_KEY_REUSED);
  });

  it('an order naming a customer without his login fails with the reason in Arabic', async () => {
    // Customer 7 is named but no login is made, so the request carries no token to back the claim.
    await expect(
      createTestContainer()
        .read(ordersRepoProvider)
        .createCodOrder({ ...order, customerId: 7 }),
    ).rejects.toThrow('لا يسمح الموقع بإنشاء هذا الطلب');
  });

  it('a refused line fails with the reason in Arabic', async () => {
    await expect(
      createTestContainer()
        .read(ordersRepoProvider)
        .createCodOrder({ ...order, items: [{ productId: 1017, quantity: 1 }] }),
    ).rejects.toThrow('أحد منتجات السلة نفد من المخزون');
  });

  // Each row changes one field of the valid order. The expected record is keyed by the order's own
  // field names, such as `address`, with the site's error code as value; 201 characters are
  // already too long there.
  it.each<[string, Partial<typeof order>, Record<string, string>]>([
    ['an e-mail that is no address', { email: 'layla@example' }, { email: 'rest_invalid_email' }],
    ['a phone with letters', { phone: '0933 abc' }, { phone: 'rest_invalid_phone' }],
    ['an address longer than the shop keeps', { address: 'ش'.repeat(201) }, { address: 'rest_too_long' }],
  ])("%s is refused as that field, not in the site's English", async (_, change, fields) => {
    const refusal = await createTestContainer()
      .read(ordersRepoProvider)
      .createCodOrder({ ...order, ...change })
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(OrderFieldsRefused);
    // Comparing the whole record also proves that the untouched fields are not blamed.
    expect(Object.fromEntries((refusal as OrderFieldsRefused).fields)).toEqual(fields);
    // No Latin letter may appear, which catches any of the site's English text slipping into the
    // message.
    expect((refusal as Error).message).not.toMatch(/[A-Za-z]/);
  });

  it('reads the history with the customer filter first and stops there when it finds orders', async () => {
    const orders = await loggedIn();
    // Drops what the login logged, so that the lines checked below belong to the history read.
    clearDebugLog();
    const history = await orders.getOrdersSmart(7);
    // A lower bound and not an exact count, because other tests add orders for the same customer.
    expect(history.length).toBeGreaterThanOrEqual(6);
    // Exactly one line with this prefix means the second filter was not tried.
    expect(debugLogLines().filter((line) => line.startsWith('🌐 [WC REQ]'))).toEqual([
      `🌐 [WC REQ] GET ${testSiteUrl()}/wp-json/wc/v3/orders?customer=7&orderby=date&order=desc&per_page=30`,
    ]);
  });

  it("someone else's order and a missing one both fail", async () => {
    const orders = await loggedIn();
    await expect(orders.getOrder(999_999)).rejects.toThrow();
    await expect(orders.getOrdersSmart(8)).rejects.toThrow();
  });
});

describe('OrdersRepository against a site that ignores the filters', () => {
  // Three owners: the customer himself, another customer, and a guest, whose order carries
  // customer 0.
  const mine = { id: 30, customer_id: 7, status: 'processing' };
  const theirs = { id: 31, customer_id: 8, status: 'completed' };
  const guest = { id: 32, customer_id: 0, status: 'pending' };

  // `urls` is a function because requests arrive while `run` is working: calling it after the read
  // gives the list as it is then. Requests outside the orders path are left out of it, so they
  // cannot upset the counts.
  async function withSite(answer: (request: ScriptedRequest) => ScriptedAnswer, run: (urls: () => string[], siteUrl: string) => Promise<void>) {
    const site = await startScriptedSite(answer);
    try {
      await run(() => site.requests.filter((r) => r.url.startsWith('/wp-json/wc/v3/orders')).map((r) => r.url), site.url);
    } finally {
      await site.close();
    }
  }

  it("keeps only the customer's own orders", async () => {
    // Four entries go in and one comes out: the other owners' orders are dropped, and so is the
    // text that is no order object at all.
    await withSite(
      () => ({ json: [theirs, mine, guest, 'junk'] }),
      async (urls, siteUrl) => {
        const orders = createTestContainer({ siteUrl }).read(ordersRepoProvider);
        expect(await orders.getOrdersSmart(7)).toEqual([mine]);
        expect(urls()).toHaveLength(1);
      },
    );
  });

  it('tries customer_id when the customer filter finds none of his, and gives an empty list when neither does', async () => {
    await withSite(
      () => ({ json: [theirs, guest] }),
      async (urls, siteUrl) => {
        expect(await createTestContainer({ siteUrl }).read(ordersRepoProvider).getOrdersSmart(7)).toEqual([]);
        // Both lists hold nothing of customer 7, so both filters are tried, in this order, before
        // the empty list is accepted as the answer.
        expect(urls()).toEqual([
          '/wp-json/wc/v3/orders?customer=7&orderby=date&order=desc&per_page=30',
          '/wp-json/wc/v3/orders?customer_id=7&orderby=date&order=desc&per_page=30',
        ]);
      },
    );
  });

  // A readable list without his orders leads on to the second filter; a refusal or an unreadable
  // body must not, or a failure would be shown as an empty history.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal object',
      { status: 401, json: { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.' } },
      'لا يسمح الموقع بعرض هذا إلا لصاحبه، سجّلي الدخول بحسابك',
    ],
    ['a body that is not a list', { json: { orders: [] } }, UNREADABLE_ANSWER],
  ])('%s fails the list without trying the second filter', async (_, answer, message) => {
    await withSite(
      () => answer,
      async (urls, siteUrl) => {
        await expect(createTestContainer({ siteUrl }).read(ordersRepoProvider).getOrdersSmart(7)).rejects.toThrow(message);
        expect(urls()).toHaveLength(1);
      },
    );
  });

  // The rows set no error status, so the failure has to be recognised from the body alone.
  it.each<[string, unknown, string]>([
    ['an error object', { code: 'woocommerce_rest_shop_order_invalid_id', message: 'Invalid ID.' }, 'هذا الطلب غير موجود'],
    ['a list', [mine], UNREADABLE_ANSWER],
  ])('one order read as %s fails', async (_, json, message) => {
    await withSite(
      () => ({ json }),
      async (_urls, siteUrl) => {
        await expect(createTestContainer({ siteUrl }).read(ordersRepoProvider).getOrder(30)).rejects.toThrow(message);
      },
    );
  });

  // Without a real number the order cannot be confirmed to the customer, and the text '12' is not
  // converted into one.
  it.each<[string, unknown]>([
    ['no id', { code: 'rest_invalid_param', message: 'Invalid parameter(s): billing' }],
    ['an id that is text', { id: '12' }],
  ])('an order answer with %s fails the order', async (_, json) => {
    await withSite(
      () => ({ json }),
      async (_urls, siteUrl) => {
        await expect(createTestContainer({ siteUrl }).read(ordersRepoProvider).createCodOrder(order)).rejects.toThrow();
      },
    );
  });
});

describe('an order whose answer is lost after the site took it', () => {
  let site: SiteProcess;
  beforeAll(async () => {
    // `times: 1` makes the first order lose its answer and lets the retry through; reads use GET
    // and are not touched.
    site = await startSiteProcess({ MIRVANE_FAULTS: JSON.stringify([{ kind: 'drop-answer', method: 'POST', path: '/wp-json/wc/v3/orders', times: 1 }]) });
  }, 60_000);
  afterAll(() => site?.stop());

  it('fails as one that may have reached the site, and the retry with its key finds the one order', async () => {
    const orders = await loggedIn(site.url);
    const before = (await orders.getOrdersSmart(7)).map((o) => o.id);
    const key = 'checkout-lost-answer';
    // The same key and the same fields must go into the retry below, since a key sent with other
    // content is refused.
    const lost: unknown = await orders.createCodOrder({ ...order, customerId: 7 }, key).catch((e: unknown) => e);
    expect(lost).toBeInstanceOf(OrderMayHaveReachedSite);
    expect((lost as Error).message).toBe(ORDER_MAY_HAVE_REACHED);

    const id = await orders.createCodOrder({ ...order, customerId: 7 }, key);
    // One new number in front of the old ones proves there is no second order. The history is read
    // 30 at a time, so with 30 earlier orders the expected list has 31 entries and the cut drops
    // the oldest.
    expect((await orders.getOrdersSmart(7)).map((o) => o.id)).toEqual([id, ...before].slice(0, 30));
  });
});

describe('which failures may have placed the order', () => {
  // The last column says whether an order may exist. It is true where the site may have finished
  // the work before the answer went wrong, including a 201 that lacks the number; it is false
  // where the answer itself says nothing was taken.
  it.each<[string, number, unknown, boolean]>([
    ['a gateway that lost the answer (502)', 502, '<h1>Bad Gateway</h1>', true],
    ['a gateway that gave up waiting (504)', 504, '<h1>Gateway Timeout</h1>', true],
    ['a site that failed half-way (500)', 500, { code: 'internal_server_error', message: 'critical' }, true],
    ['a yes without an order number', 201, { status: 'processing' }, true],
    ['a host that takes nothing now (503)', 503, '<p>maintenance</p>', false],
    ['a refusal', 400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): billing' }, false],
  ])('%s', async (_name, status, json, uncertain) => {
    const site = await startScriptedSite(() => ({ status, json }));
    try {
      const error: unknown = await createTestContainer({ siteUrl: site.url })
        .read(ordersRepoProvider)
        .createCodOrder(order, 'k')
        .catch((e: unknown) => e);
      // Compared with the flag in both directions: a harmless refusal reported as uncertain fails
      // just as a lost answer reported as certain does.
      expect(error instanceof OrderMayHaveReachedSite).toBe(uncertain);
      // The body is exactly what `codOrderBody` builds, so the key 'k' does not travel inside it.
      expect(site.requests[0]?.body).toBe(JSON.stringify(codOrderBody(order)));
    } finally {
      await site.close();
    }
  });

  it('a site that could not be reached at all never took it', async () => {
    // Opening a server and closing it again yields an address where nothing listens any more, so
    // the connection fails before any order is sent.
    const closed = await serveOnLoopback(() => undefined);
    await closed.close();
    const error: unknown = await createTestContainer({ siteUrl: closed.url })
      .read(ordersRepoProvider)
      .createCodOrder(order, 'k')
      .catch((e: unknown) => e);
    // Needed beside the next check: an order number from a wrongly successful call would also not
    // be an `OrderMayHaveReachedSite`.
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(OrderMayHaveReachedSite);
  });
});
