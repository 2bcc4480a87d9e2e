import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER } from '../site/src/server';
import { startJourney } from './harness';
import { DELIVERY } from './order_journey_steps';
import { describeShopJourneys } from './shop_journeys';

// The shop's journeys against the demo site; e2e/real_shop/shop_journeys.test.ts runs the same
// list against a real WordPress + WooCommerce shop.
const OTHER_CUSTOMER = { username: 'sami', password: 'sami-pass-1' };

async function post(url: string, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  const response = await fetch(`${url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

describeShopJourneys(async () => {
  const journey = await startJourney({ users: [OTHER_CUSTOMER] });
  return {
    name: 'demo-site',
    url: journey.url,
    page: journey.page,
    demo: { username: DEFAULT_DEMO_USER, password: DEFAULT_DEMO_PASSWORD },
    // Another customer of the demo site places an order of her own.
    otherCustomersOrder: async () => {
      const { token } = (await post(journey.url, '/wp-json/jwt-auth/v1/token', OTHER_CUSTOMER)) as { token: string };
      const me = (await (await fetch(`${journey.url}/wp-json/wp/v2/users/me`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { id: number };
      const names = { first_name: DELIVERY.الاسم, last_name: DELIVERY.الكنية, address_1: DELIVERY.العنوان, city: DELIVERY.المدينة };
      const order = await post(
        journey.url,
        '/wp-json/wc/v3/orders',
        { payment_method: 'cod', customer_id: me.id, billing: { ...names, email: 'sami@mirvane.example', phone: DELIVERY.الهاتف }, shipping: names, line_items: [{ product_id: 950, quantity: 1 }] },
        token,
      );
      return order.id as number;
    },
    close: () => journey.close(),
  };
});
