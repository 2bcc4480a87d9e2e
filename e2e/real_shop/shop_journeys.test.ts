import type { APIRequestContext } from '@playwright/test';

import { describeShopJourneys, type JourneySite } from '../shop_journeys';
import { tokenOf } from '../site_answers';
import { test as base } from './harness';

// The shop's journeys against the real shop (WordPress + WooCommerce + the JWT plugin + the
// companion plugin), the same list e2e/shop_journeys.test.ts runs against the demo site.

const test = base.extend<{ journeySite: JourneySite }>({
  journeySite: async ({ request, realShop }, use) =>
    use({
      name: 'real-shop',
      demo: realShop.demo,
      // The shop's staff see every order: one of a customer other than the demo one (huda's, seeded).
      otherCustomersOrder: async () => {
        const bearer = async (login: { username: string; password: string }) => ({
          Authorization: `Bearer ${await tokenOf(request, login.username, login.password)}`,
        });
        const get = async <T>(api: APIRequestContext, path: string, headers: Record<string, string>) => (await (await api.get(path, { headers })).json()) as T;
        const me = await get<{ id: number }>(request, '/wp-json/wp/v2/users/me', await bearer(realShop.demo));
        const orders = await get<{ id: number; customer_id: number }[]>(request, '/wp-json/wc/v3/orders?per_page=50', await bearer(realShop.admin));
        const other = orders.find((o) => o.customer_id !== 0 && o.customer_id !== me.id);
        if (!other) throw new Error('The real shop has no order of another customer');
        return other.id;
      },
    }),
});

describeShopJourneys(test);
