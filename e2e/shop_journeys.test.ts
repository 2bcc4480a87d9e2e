/*
 * Registers the shared journeys on a test object extended with a `journeySite` fixture, which
 * hands them a screenshot name, the demo login and a way to create a foreign order. That order
 * goes straight to the site's API through the `request` fixture, which shares no cookies with the
 * journey's page.
 */
import type { APIRequestContext } from '@playwright/test';

import { test as base } from './harness';
import { DELIVERY } from './order_journey_steps';
import { describeShopJourneys, type JourneySite } from './shop_journeys';
import { productInStock, tokenOf } from './site_answers';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER } from '../site/src/server';

// The shop's journeys against the demo site; e2e/real_shop/shop_journeys.test.ts runs the same
// list against a real WordPress + WooCommerce shop.
const OTHER_CUSTOMER = { username: 'sami', password: 'sami-pass-1' };

async function post(request: APIRequestContext, path: string, data: unknown, token: string): Promise<Record<string, unknown>> {
  const response = await request.post(path, { data, headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as Record<string, unknown>;
}

const test = base.extend<{ journeySite: JourneySite }>({
  // Only the journey that calls `otherCustomersOrder` places an order; for the rest the fixture
  // just carries values.
  journeySite: async ({ request }, use) =>
    use({
      name: 'demo-site',
      demo: { username: DEFAULT_DEMO_USER, password: DEFAULT_DEMO_PASSWORD },
      // Another customer of the demo site places an order of her own.
      otherCustomersOrder: async () => {
        const token = await tokenOf(request, OTHER_CUSTOMER.username, OTHER_CUSTOMER.password);
        // The order body needs a numeric customer id, so the token's own user is looked up first.
        const me = (await (await request.get('/wp-json/wp/v2/users/me', { headers: { Authorization: `Bearer ${token}` } })).json()) as { id: number };
        const names = { first_name: DELIVERY.الاسم, last_name: DELIVERY.الكنية, address_1: DELIVERY.العنوان, city: DELIVERY.المدينة };
        const order = await post(
          request,
          '/wp-json/wc/v3/orders',
          {
            payment_method: 'cod',
            customer_id: me.id,
            billing: { ...names, email: 'sami@mirvane.example', phone: DELIVERY.الهاتف },
            shipping: names,
            line_items: [{ product_id: (await productInStock(request)).id, quantity: 1 }],
          },
          token,
        );
        // The refusal journey opens this id while logged in as the demo customer.
        return order.id as number;
      },
    }),
});

// `otherCustomersOrder` logs in with this same account, so both must use one constant.
test.use({ siteOptions: { users: [OTHER_CUSTOMER] } });

describeShopJourneys(test);
