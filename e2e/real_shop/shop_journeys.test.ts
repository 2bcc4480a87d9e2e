import { realShop } from '../../wordpress/test-shop/shop_env';
import { describeShopJourneys } from '../shop_journeys';
import { startRealShopJourney } from './harness';

// The shop's journeys against the real shop (WordPress + WooCommerce + the JWT plugin + the
// companion plugin), the same list e2e/shop_journeys.test.ts runs against the demo site.

async function tokenOf(url: string, login: { username: string; password: string }): Promise<string> {
  const response = await fetch(`${url}/wp-json/jwt-auth/v1/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(login) });
  const { token } = (await response.json()) as { token?: string };
  if (!token) throw new Error(`The real shop refused the login of ${login.username}`);
  return token;
}

describeShopJourneys(async () => {
  const shop = realShop();
  const journey = await startRealShopJourney();
  return {
    name: 'real-shop',
    url: journey.url,
    page: journey.page,
    demo: shop.demo,
    // The shop's staff see every order: one of a customer other than the demo one (huda's, seeded).
    otherCustomersOrder: async () => {
      const headers = { Authorization: `Bearer ${await tokenOf(shop.url, shop.admin)}` };
      const me = (await (await fetch(`${shop.url}/wp-json/wp/v2/users/me`, { headers: { Authorization: `Bearer ${await tokenOf(shop.url, shop.demo)}` } })).json()) as { id: number };
      const orders = (await (await fetch(`${shop.url}/wp-json/wc/v3/orders?per_page=50`, { headers })).json()) as { id: number; customer_id: number }[];
      const other = orders.find((o) => o.customer_id !== 0 && o.customer_id !== me.id);
      if (!other) throw new Error('The real shop has no order of another customer');
      return other.id;
    },
    close: () => journey.close(),
  };
});
