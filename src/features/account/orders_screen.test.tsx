/*
 * Follows a signed-in customer from the account tab to the orders list and on to one order. The
 * first block runs against a demo site process and checks labels and navigation; the second
 * scripts the site's answers to reach an empty list, a refused load and an order with missing
 * fields. Both go in through `openOrders`, which needs its site running before it is called.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../jest/render_app';
import { startScriptedSite, type ScriptedAnswer, type ScriptedRequest } from '../../../jest/scripted_site';
import { startSiteProcess, type SiteProcess } from '../../../jest/site_process';
import { createTestContainer } from '../../../jest/test_container';
import { isolatedAddress } from '../../data/models/order';
import { authProvider } from '../../data/repositories/auth_repository';

/**
 * Logs in through the container before rendering, so the app opens on the user's card and the form
 * is not involved. It returns once the path is the orders page; the list itself may still be
 * loading.
 */
async function openOrders(siteUrl?: string) {
  const container = createTestContainer(siteUrl ? { siteUrl } : {});
  await container.read(authProvider).login('demo', 'demo1234');
  const app = renderApp({ initialUrl: '/tabs/account', container });
  fireEvent.press(await screen.findByText('طلباتي', {}, { timeout: 10_000 }));
  await waitFor(() => expect(app.getPathname()).toBe('/tabs/account/orders'));
  return app;
}

/** A site with the demo login whose order list answers as the test says. */
function siteWithOrders(orders: (request: ScriptedRequest) => ScriptedAnswer) {
  // Answers the login and the profile by prefix; whatever else the app requests goes to the test's
  // own function, not just the order list.
  return startScriptedSite((request) => {
    if (request.url.startsWith('/wp-json/jwt-auth/')) return { json: { token: 'a.b.c', user_email: 'demo@mirvane.example' } };
    if (request.url.startsWith('/wp-json/wp/v2/users/me')) return { json: { id: 7, name: 'ليلى العتيبي', slug: 'demo' } };
    return orders(request);
  });
}

// The row's number sits in a nested Text of its own, so the title is spread over child elements.
type Rendered = string | { children: readonly Rendered[] };
/**
 * Joins the strings depth first: a title made of "a " and a nested ["#", "12"] reads "a #12".
 */
const textOf = (node: Rendered): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

describe('OrdersScreen and OrderDetailsScreen against the demo site', () => {
  // A site of its own: on the shared one, checkout tests place orders for the same customer
  // meanwhile, and her seeded orders move off the first page.
  let site: SiteProcess;
  beforeAll(async () => {
    site = await startSiteProcess();
  });
  afterAll(async () => {
    // If the site failed to start, `site` is unset; the `?.` keeps this hook from adding an error
    // of its own.
    await site?.stop();
  });

  it("lists the user's orders with their labels, and opens one with its lines, totals and addresses", async () => {
    const app = await openOrders(site.url);
    // Waiting for this row shows that the list has loaded, so the queries after it need not wait.
    expect(await screen.findByText(/^طلب #\d+ • مسترجع$/, {}, { timeout: 10_000 })).toBeTruthy();
    for (const label of ['مكتمل', 'ملغي', 'قيد المعالجة', 'قيد الانتظار', 'بانتظار الدفع']) {
      expect(screen.getAllByText(new RegExp(`^طلب #\\d+ • ${label}$`)).length).toBeGreaterThan(0);
    }
    // Five labels above and the refunded order make at least six rows, each with its date.
    expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000$/).length).toBeGreaterThanOrEqual(6);

    const first = screen.getAllByText(/^طلب #\d+ • /)[0]!;
    // The number is taken from the row itself, so the test does not depend on which ids the demo
    // site hands out.
    const id = /#(\d+)/.exec(textOf(first))![1];
    fireEvent.press(first);
    await waitFor(() => expect(app.getPathname()).toBe(`/tabs/account/orders/${id}`));
    expect(await screen.findByText('البنود', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getAllByText(`تفاصيل الطلب #${id}`).length).toBeGreaterThan(0);
    expect(screen.getByText(/^الحالة: /)).toBeTruthy();
    expect(screen.getAllByText(/^الكمية: \d+$/).length).toBeGreaterThan(0);
    for (const text of ['الإجماليات', 'الإجمالي الفرعي', 'الشحن', 'الإجمالي', 'عنوان الفوترة', 'عنوان الشحن']) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('OrdersScreen states', () => {
  it('shows "لا توجد طلبات" for a customer without orders', async () => {
    const site = await siteWithOrders(() => ({ json: [] }));
    try {
      await openOrders(site.url);
      expect(await screen.findByText('لا توجد طلبات', {}, { timeout: 10_000 })).toBeTruthy();
      // An empty list is reached after two order requests, not one; a change in how the list is
      // loaded shows up here.
      expect(site.requests.filter((r) => r.url.startsWith('/wp-json/wc/v3/orders'))).toHaveLength(2);
    } finally {
      await site.close();
    }
  });

  it('a failed load says why with a retry, and the retry shows the orders', async () => {
    // Read anew for each request, so turning it off changes the next answer of the same running
    // site.
    let failing = true;
    const site = await siteWithOrders(() =>
      failing
        ? { status: 403, json: { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.' } }
        : { json: [{ id: 1234, customer_id: 7, status: 'draft', total: '90.00', date_created: '2024-05-01T14:03:09' }] },
    );
    try {
      await openOrders(site.url);
      expect(await screen.findByText('خطأ: لا يسمح الموقع بعرض هذا إلا لصاحبه، سجّلي الدخول بحسابك', {}, { timeout: 10_000 })).toBeTruthy();
      // A refused load must not pass for a customer without orders.
      expect(screen.queryByText('لا توجد طلبات')).toBeNull();
      failing = false;
      fireEvent.press(screen.getByText('إعادة المحاولة'));
      // "draft" appears as the site sent it, unlike the statuses above that have an Arabic label.
      expect(await screen.findByText('طلب #1234 • draft')).toBeTruthy();
      // A string matches the whole text, so the "#1234" of the title cannot satisfy this.
      expect(screen.getByText('#1')).toBeTruthy();
      // The "T" of the site's date becomes a space and ".000" is added.
      expect(screen.getByText('2024-05-01 14:03:09.000')).toBeTruthy();
      expect(screen.getByText('90.00')).toBeTruthy();
    } finally {
      await site.close();
    }
  });

  it('details without subtotal or shipping show the lines sum, 0 and "مطابق للفوترة"', async () => {
    // The list answer carries neither line items nor addresses, so what the details page shows of
    // them has to come from the request for order 55.
    const site = await siteWithOrders((request) =>
      request.url.startsWith('/wp-json/wc/v3/orders/55')
        ? {
            json: {
              id: 55,
              customer_id: 7,
              status: 'completed',
              total: '130.00',
              line_items: [
                { name: 'طرحة', quantity: 2, subtotal: '100.00', total: '100.00' },
                { name: 'تاج', quantity: 1, subtotal: '25.50', total: '25.50' },
              ],
              billing: { first_name: 'ليلى', phone: '0933' },
              shipping: { first_name: '', city: ' ' },
            },
          }
        : { json: [{ id: 55, customer_id: 7, status: 'completed', total: '130.00' }] },
    );
    try {
      await openOrders(site.url);
      fireEvent.press(await screen.findByText('طلب #55 • مكتمل', {}, { timeout: 10_000 }));
      // 100.00 + 25.50 = 125.50. A line's subtotal already covers its quantity: counting the first
      // twice would give 225.50. The order's total of 130.00 differs on purpose, so the two rows
      // cannot be confused.
      expect(await screen.findByText('125.50', {}, { timeout: 10_000 })).toBeTruthy();
      // The answer has no shipping total, and the row shows 0 instead of staying empty.
      expect(screen.getByText('0')).toBeTruthy();
      expect(screen.getByText('130.00')).toBeTruthy();
      expect(screen.getByText('الكمية: 2')).toBeTruthy();
      // Only the two billing parts that were sent appear, name first and then phone.
      expect(screen.getByText(isolatedAddress(['ليلى', '0933']))).toBeTruthy();
      // The shipping parts are "" and " "; both count as blank, which leaves no address lines to
      // show.
      expect(screen.getByText('مطابق للفوترة')).toBeTruthy();
    } finally {
      // Closes the scripted site even when an expectation fails, so it does not stay open behind
      // later tests.
      await site.close();
    }
  });
});
