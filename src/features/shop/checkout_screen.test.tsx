/*
 * Takes the checkout page from form to thanks page inside the whole app, and judges the outcome by
 * the address the app lands on, the cart store and the order read back from the site. Whether an
 * order request left at all is read from the debug log, which is cleared before the step being
 * watched. Cart, login and storage hang on a container, so a test that needs an independent
 * session makes a second one. The last two groups start their own site process with a fault on the
 * order request, which keeps that fault away from the other tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BAD_EMAIL, BAD_PHONE } from './checkout_rules';
import { renderApp } from '../../../jest/render_app';
import { startSiteProcess, type SiteProcess } from '../../../jest/site_process';
import { createTestContainer } from '../../../jest/test_container';
import { FIRST_USER_ID as DEMO_CUSTOMER_ID } from '../../../site/src/seed/accounts';
import { apiClientProvider } from '../../core/api_client';
import { RUN_BOX } from '../../core/box_store';
import { GUEST_PLACEHOLDER_EMAIL } from '../../core/config';
import type { AppContainer } from '../../core/container';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { MemoryKeyValueStorage } from '../../core/key_value_storage';
import { MemorySecureStore, type SecureStore } from '../../core/secure_store_types';
import { CartItem } from '../../data/models/cart_item';
import { authProvider, TOKEN_KEY, USER_KEY } from '../../data/repositories/auth_repository';
import { ORDER_MAY_HAVE_REACHED, ordersRepoProvider } from '../../data/repositories/orders_repository';
import { cartProvider } from '../../data/stores/cart_store';
import { placedOrdersProvider } from '../../data/stores/placed_orders';

/**
 * Two at 12.5 make the 25.00 shown as the cart's total.
 */
const veil = new CartItem({ productId: 1005, name: 'طرحة', price: 12.5, quantity: 2 });

/**
 * Keyed by field label. The blanks around some values are deliberate: the form keeps them as
 * typed, and the order must carry them trimmed. The optional e-mail is left out, so it stays as
 * the form opened it.
 */
const FILLED: Readonly<Record<string, string>> = {
  الاسم: '  ليلى ',
  الكنية: 'العتيبي  ',
  الهاتف: ' 0933 123 456 ',
  العنوان: 'شارع بغداد 12',
  المدينة: 'دمشق',
};

/**
 * Fills the cart before the app opens, then waits for the total's label. That label is drawn for
 * an empty cart too, so the helper also works without items.
 */
async function openCheckout(container: AppContainer, ...items: CartItem[]) {
  items.forEach((item) => container.read(cartProvider).add(item));
  const app = renderApp({ initialUrl: '/tabs/shop/checkout', container });
  await screen.findByText('إجمالي السلة', {}, { timeout: 10_000 });
  return app;
}

/**
 * Fields not named here keep their text, which lets a test correct one field without refilling the
 * rest.
 */
function fill(values: Readonly<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), text);
}

const confirm = () => fireEvent.press(screen.getByLabelText('تأكيد الطلب'));

/** A line of a product the site does not count the stock of: the orders of one test take nothing the others need. */
async function uncountedLine(container: AppContainer): Promise<CartItem> {
  const { data } = await container
    .read(apiClientProvider)
    .siteClient.get<{ id: number; name: string; add_to_cart: { maximum: number } }[]>('/wp-json/wc/store/v1/products', {
      params: { per_page: 100, stock_status: 'instock' },
    });
  // If no product qualifies, find gives undefined and the next line throws, so the test stops here
  // rather than at a refused order.
  const product = data.find((p) => p.add_to_cart.maximum >= 9999)!;
  return new CartItem({ productId: product.id, name: product.name, price: 10, quantity: 1 });
}

/** The demo customer's newest order, as the site keeps it. */
async function newestOrderOf(container: AppContainer) {
  // This logs the given container in as the demo customer. Pass a fresh one when the container
  // under test has to stay a guest or keep its own session.
  await container.read(authProvider).login('demo', 'demo1234');
  return (await container.read(ordersRepoProvider).getOrdersSmart(7))[0];
}

describe('CheckoutScreen', () => {
  it('checks the required fields on confirm only, and sends nothing while one is blank', async () => {
    await openCheckout(createTestContainer(), veil);
    expect(screen.queryByText('مطلوب')).toBeNull();
    expect(screen.getByText('25.00')).toBeTruthy();
    // A last name of blanks alone counts as left out, so confirming marks exactly one field.
    fill({ ...FILLED, الكنية: '   ' });
    expect(screen.queryByText('مطلوب')).toBeNull();
    confirm();
    expect(await screen.findAllByText('مطلوب')).toHaveLength(1);
  });

  it('with an empty cart cannot be confirmed, says why and leads back to the shop', async () => {
    // The log outlives a single test, so lines from earlier orders would spoil the check for a
    // POST below.
    clearDebugLog();
    const app = await openCheckout(createTestContainer());
    expect(screen.getByText('السلة فارغة: أضيفي منتجًا إليها قبل تأكيد الطلب')).toBeTruthy();
    expect(screen.getByLabelText('تأكيد الطلب')).toBeDisabled();
    fill(FILLED);
    confirm();
    expect(screen.queryByText('مطلوب')).toBeNull();
    // The log is the proof that nothing left the app; an unchanged page alone would not show it.
    expect(debugLogLines().some((line) => line.startsWith('🌐 [WC REQ] POST'))).toBe(false);
    fireEvent.press(screen.getByText('تصفحي المتجر'));
    await waitFor(() => expect(app.getPathname()).toBe('/tabs/shop'));
  });

  it('marks a wrong e-mail and phone under their fields and sends nothing, until they are put right', async () => {
    const container = createTestContainer();
    await container.read(authProvider).login('demo', 'demo1234');
    // This order really is placed at the end, hence a product whose stock is not counted.
    const app = await openCheckout(container, await uncountedLine(container));
    // The phone fails on its letters, and the e-mail because its domain has a single part without
    // a dot.
    fill({ ...FILLED, الهاتف: '0933 abc', 'الإيميل (اختياري)': 'layla@example' });
    // Cleared after the login and the product lookup, so the check below sees just what confirming
    // caused.
    clearDebugLog();
    confirm();
    expect(await screen.findByText(BAD_EMAIL)).toBeTruthy();
    expect(screen.getByText(BAD_PHONE)).toBeTruthy();
    expect(debugLogLines().some((line) => line.startsWith('🌐 [WC REQ] POST'))).toBe(false);

    // Typing in a field takes its mark away; the other keeps its own until the next confirm.
    fireEvent.changeText(screen.getByLabelText('الهاتف'), '٠٩٣٣ ١٢٣ ٤٥٦');
    expect(screen.queryByText(BAD_PHONE)).toBeNull();
    expect(screen.getByText(BAD_EMAIL)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('الإيميل (اختياري)'), 'layla@example.com');
    confirm();
    await waitFor(() => expect(app.getPathname()).toMatch(/^\/tabs\/shop\/success\/\d+$/), { timeout: 10_000 });
    // The last part of the thanks page's address is the order number, used here to read the order
    // back from the site.
    const placed = await container.read(ordersRepoProvider).getOrder(Number(app.getPathname().split('/').at(-1)));
    // The phone keyboard's digits reach the shop as the Latin ones it reads.
    expect(placed.billing).toMatchObject({ phone: '0933 123 456', email: 'layla@example.com' });
  });

  it('marks the field the site refused, in Arabic, and keeps the cart', async () => {
    const container = createTestContainer();
    const app = await openCheckout(container, veil);
    // Longer than the demo shop keeps an address: nothing the form checks, the site's own refusal.
    fill({ ...FILLED, العنوان: 'ش'.repeat(201) });
    confirm();
    expect(await screen.findByText('فشل إنشاء الطلب: صحّحي الحقول المعلَّمة', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('النص أطول مما يقبله المتجر')).toBeTruthy();
    // The site's own English explanation must not reach the page; the mark uses the form's words
    // instead.
    expect(screen.queryByText(/Invalid parameter|characters long/)).toBeNull();
    expect(app.getPathname()).toBe('/tabs/shop/checkout');
    expect(container.read(cartProvider).state.items).toEqual([veil]);
  });

  // The presses come without waiting in between, so the first one has to block the others before
  // any answer arrives. One POST in the log proves it; the final page alone would look the same
  // after three orders.
  it("a guest's order is sent once however fast the taps, empties the cart and shows the site's number", async () => {
    const container = createTestContainer();
    const app = await openCheckout(container, veil);
    fill(FILLED);
    clearDebugLog();
    confirm();
    confirm();
    confirm();
    await waitFor(() => expect(app.getPathname()).toMatch(/^\/tabs\/shop\/success\/\d+$/), { timeout: 10_000 });
    const id = Number(app.getPathname().split('/').at(-1));
    expect(await screen.findByText(`رقم الطلب: #${id}`)).toBeTruthy();
    expect(container.read(cartProvider).state.isEmpty).toBe(true);
    expect(debugLogLines().filter((line) => line.startsWith('🌐 [WC REQ] POST'))).toHaveLength(1);

    // The guest order is not the demo customer's; his newest is older than this one.
    const newest = await newestOrderOf(createTestContainer());
    expect(newest?.id).not.toBe(id);
  });

  it("a logged-in user's order waits for the stored session and carries his id, trimmed texts and his e-mail", async () => {
    const secureStore = new MemorySecureStore();
    // This container exists to write a session into the shared secure store. The one under test is
    // made later over the same store and has to restore that session itself.
    const signIn = createTestContainer({ secureStore });
    await signIn.read(authProvider).login('demo', 'demo1234');
    // A keychain slow to answer: the order must not leave before the session is back.
    let release!: () => void;
    // The promise body runs at once, so release is set before anything can call it; the compiler
    // cannot see that, hence the "!" in its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Reads alone wait for the release; writes and deletions go straight through to the real
    // store.
    const slow: SecureStore = {
      getItem: async (key) => (await held, secureStore.getItem(key)),
      setItem: (key, value) => secureStore.setItem(key, value),
      deleteItem: (key) => secureStore.deleteItem(key),
    };
    // Guards the test itself: without a saved token there would be no session to wait for, and the
    // order would simply be a guest's.
    expect(await secureStore.getItem(TOKEN_KEY)).not.toBeNull();
    clearDebugLog();
    const container = createTestContainer({ secureStore: slow });
    const app = await openCheckout(container, veil, new CartItem({ productId: 1001, name: 'فستان', price: 100, quantity: 1 }));
    fill(FILLED);
    confirm();
    // The button is disabled while the order waits for the session, and the log shows that no
    // request has left yet.
    await waitFor(() => expect(screen.getByLabelText('تأكيد الطلب')).toBeDisabled());
    expect(debugLogLines().some((line) => line.startsWith('🌐 [WC REQ] POST'))).toBe(false);
    expect(app.getPathname()).toBe('/tabs/shop/checkout');
    release();
    await waitFor(() => expect(app.getPathname()).toMatch(/^\/tabs\/shop\/success\/\d+$/), { timeout: 10_000 });

    const id = Number(app.getPathname().split('/').at(-1));
    // Read back through a login of its own with an empty store, so the result does not lean on the
    // session under test.
    const placed = await newestOrderOf(createTestContainer({ secureStore: new MemorySecureStore() }));
    // The texts arrive without the blanks typed around them. The e-mail field was not filled in,
    // so the order carries the account's address.
    expect(placed).toMatchObject({
      id,
      customer_id: 7,
      billing: { first_name: 'ليلى', last_name: 'العتيبي', phone: '0933 123 456', email: 'demo@mirvane.example', address_1: 'شارع بغداد 12', city: 'دمشق' },
      shipping: { first_name: 'ليلى', last_name: 'العتيبي', address_1: 'شارع بغداد 12', city: 'دمشق' },
    });
    // Lines reach the site in the order they were added to the cart, with their quantities.
    expect((placed?.line_items as { product_id: number; quantity: number }[]).map((l) => [l.product_id, l.quantity])).toEqual([
      [1005, 2],
      [1001, 1],
    ]);
    // The stored user is still there after the order, so the slow start did not log him out.
    expect(await secureStore.getItem(USER_KEY)).not.toBeNull();
  });

  it("a logged-in user's form starts with his e-mail, and an emptied field still sends his, never the guest placeholder", async () => {
    const container = createTestContainer();
    await container.read(authProvider).login('demo', 'demo1234');
    const app = await openCheckout(container, veil);
    expect(screen.getByLabelText('الإيميل (اختياري)').props.value).toBe('demo@mirvane.example');
    // Blanks replace the address the form opened with. They trim to nothing, and the order falls
    // back to the account's e-mail.
    fill({ ...FILLED, 'الإيميل (اختياري)': '   ' });
    confirm();
    await waitFor(() => expect(app.getPathname()).toMatch(/^\/tabs\/shop\/success\/\d+$/), { timeout: 10_000 });
    const id = Number(app.getPathname().split('/').at(-1));
    const placed = await container.read(ordersRepoProvider).getOrder(id);
    expect(placed.billing).toMatchObject({ email: 'demo@mirvane.example' });
    // Searching the whole order as text catches the placeholder in any field, not just in the
    // billing e-mail.
    expect(JSON.stringify(placed)).not.toContain(GUEST_PLACEHOLDER_EMAIL);
  });

  it('the success page of an order this run placed leads back to the shop from both buttons, after a reload too', async () => {
    // Each button gets a complete run of its own, since pressing one leaves the page.
    for (const button of ['متابعة التسوق', 'العودة إلى الرئيسية']) {
      // The order placed, then the page loaded again in the same tab: a new app over the tab's storage.
      const runStorage = new MemoryKeyValueStorage();
      const placing = createTestContainer({ runStorage });
      // The box has to be open before the order is remembered, and flushed afterwards, so that the
      // number is in runStorage when the second container starts from it.
      await placing.runBoxes.openBox(RUN_BOX);
      placing.read(placedOrdersProvider).remember(4321);
      await placing.runBoxes.opened(RUN_BOX)?.flush();
      const app = renderApp({ initialUrl: '/tabs/shop/success/4321', container: createTestContainer({ runStorage }) });
      expect(await screen.findByText('رقم الطلب: #4321', {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.getByText('شكرًا لك!')).toBeTruthy();
      // The thanks page offers no way back to the checkout of an order already placed.
      expect(screen.queryByLabelText('رجوع')).toBeNull();
      fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(app.getPathname()).toBe('/tabs/shop'));
      app.unmount();
    }
  });

  it("an order number this run did not place opens that order's page, which asks for the login, and the shop tab shows the shop", async () => {
    // A real order of the site, read by another session.
    const reader = createTestContainer();
    // The login stays in the reader's container. The app below is rendered without it, so it has
    // neither a session nor a memory of placing this order.
    await reader.read(authProvider).login('demo', 'demo1234');
    const [order] = await reader.read(ordersRepoProvider).getOrdersSmart(DEMO_CUSTOMER_ID);
    const app = renderApp({ initialUrl: `/tabs/shop/success/${order!.id as number}` });
    expect(await screen.findByLabelText('اسم المستخدم أو الإيميل', {}, { timeout: 10_000 })).toBeTruthy();
    expect(app.getPathname()).toBe('/tabs/account');
    expect(screen.queryByText('شكرًا لك!')).toBeNull();
    // The bottom bar ignores touches before a layout pass, which jest never makes: its item's own handler.
    let shopTab: ReactTestInstance | null = screen.getByRole('button', { name: 'المتجر' });
    // Climbs from the button to the nearest ancestor that has a press handler. If there were none,
    // nothing would be called and the wait for the shop's address would fail.
    while (shopTab && typeof shopTab.props.onPress !== 'function') shopTab = shopTab.parent;
    // The handler is called directly instead of through fireEvent, so act is needed for the state
    // updates to be applied.
    act(() => shopTab?.props.onPress());
    await waitFor(() => expect(app.getPathname()).toBe('/tabs/shop'));
    // Going to the shop tab must not bring the thanks page back from that tab's history.
    expect(screen.queryByText('شكرًا لك!')).toBeNull();
  });

  it("a customer's own order number, typed in, opens her order rather than the thanks", async () => {
    const container = createTestContainer();
    const [own] = await (async () => {
      await container.read(authProvider).login('demo', 'demo1234');
      return container.read(ordersRepoProvider).getOrdersSmart(DEMO_CUSTOMER_ID);
    })();
    const id = own!.id as number;
    // The same logged-in container is used, so the order page can open without asking for a login.
    // Being the customer's own order is not enough for the thanks page; this run did not place it.
    const app = renderApp({ initialUrl: `/tabs/shop/success/${id}`, container });
    await waitFor(() => expect(app.getPathname()).toBe(`/tabs/account/orders/${id}`), { timeout: 10_000 });
    expect((await screen.findAllByText(`تفاصيل الطلب #${id}`)).length).toBeGreaterThan(0);
    expect(screen.queryByText('شكرًا لك!')).toBeNull();
  });
});

describe('CheckoutScreen against a failing site', () => {
  let site: SiteProcess;
  beforeAll(async () => {
    // Just POST requests to the orders address answer 503; the rest of the site works as usual.
    // Starting the process may take a while, hence the one-minute limit.
    site = await startSiteProcess({ MIRVANE_FAULTS: JSON.stringify([{ kind: 'status', status: 503, method: 'POST', path: '/wp-json/wc/v3/orders' }]) });
  }, 60_000);
  // If the start failed, site is still undefined, and the "?." keeps this step from adding a
  // second error.
  afterAll(() => site?.stop());

  it('a failed order says why, keeps the cart and every field, and the button works again', async () => {
    const container = createTestContainer({ siteUrl: site.url });
    const app = await openCheckout(container, veil);
    fill({ ...FILLED, 'الإيميل (اختياري)': 'layla@example.com' });
    confirm();
    // The pattern asks for the status as well as the opening words, so a general failure text
    // would not pass.
    expect(await screen.findByText(/^فشل إنشاء الطلب: .*503/, {}, { timeout: 10_000 })).toBeTruthy();
    expect(app.getPathname()).toBe('/tabs/shop/checkout');
    expect(container.read(cartProvider).state.items).toEqual([veil]);
    // The field still holds its outer blanks: trimming is done on the order being built, not on
    // the form.
    expect(screen.getByLabelText('الاسم').props.value).toBe('  ليلى ');
    expect(screen.getByLabelText('الإيميل (اختياري)').props.value).toBe('layla@example.com');
    expect(screen.getByLabelText('تأكيد الطلب')).toBeEnabled();
  });
});

describe('CheckoutScreen when the answer to an order is lost after the site took it', () => {
  let site: SiteProcess;
  beforeAll(async () => {
    // The site takes the order but its answer is lost. With times set to 1 the second confirm gets
    // its answer, which is what lets the test finish.
    site = await startSiteProcess({ MIRVANE_FAULTS: JSON.stringify([{ kind: 'drop-answer', method: 'POST', path: '/wp-json/wc/v3/orders', times: 1 }]) });
  }, 60_000);
  afterAll(() => site?.stop());

  it('says the order may have reached the site; confirming again, from a checkout opened anew, lands on the one order', async () => {
    const container = createTestContainer({ siteUrl: site.url });
    await container.read(authProvider).login('demo', 'demo1234');
    const orders = container.read(ordersRepoProvider);
    // The order numbers from before, to show at the end that two confirms added a single order.
    const before = (await orders.getOrdersSmart(7)).map((order) => order.id);

    const first = await openCheckout(container, veil);
    fill(FILLED);
    confirm();
    expect(await screen.findByText(ORDER_MAY_HAVE_REACHED, {}, { timeout: 10_000 })).toBeTruthy();
    // The plain failure text would be wrong here, as the order may well exist; the notice has to
    // say so instead.
    expect(screen.queryByText(/^فشل إنشاء الطلب/)).toBeNull();
    expect(container.read(cartProvider).state.items).toEqual([veil]);
    expect(screen.getByLabelText('تأكيد الطلب')).toBeEnabled();
    // The page goes but the container stays, so the cart, the login and whatever is kept with them
    // carry over to the next checkout.
    first.unmount();

    // The key stays with the cart, not with the page: a checkout opened later sends the same one.
    const app = renderApp({ initialUrl: '/tabs/shop/checkout', container });
    await screen.findByText('إجمالي السلة', {}, { timeout: 10_000 });
    fill(FILLED);
    confirm();
    await waitFor(() => expect(app.getPathname()).toMatch(/^\/tabs\/shop\/success\/\d+$/), { timeout: 10_000 });
    const id = Number(app.getPathname().split('/').at(-1));
    expect(await screen.findByText(`رقم الطلب: #${id}`)).toBeTruthy();
    expect(container.read(cartProvider).state.isEmpty).toBe(true);
    // Exactly one new number stands in front of the earlier ones; a second order would shift the
    // list. The slice allows for the oldest number dropping off a list of 30.
    expect((await orders.getOrdersSmart(7)).map((order) => order.id)).toEqual([id, ...before].slice(0, 30));
  });
});
