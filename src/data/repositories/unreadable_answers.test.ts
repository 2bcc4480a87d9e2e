/*
 * Runs nine calls from the shop, magazine, login and order repositories against a site process set
 * to answer paths under /wp-json/ with a web page. Each must reject with the one shared Arabic
 * message, whichever client sends the request. The process is started once and shared, while each
 * case builds its own container pointed at that process.
 */
import { authProvider } from './auth_repository';
import { ordersRepoProvider } from './orders_repository';
import { shopRepositoryProvider } from './shop_repository';
import { wpRepoProvider } from './wp_repository';
import { startSiteProcess, type SiteProcess } from '../../../jest/site_process';
import { createTestContainer } from '../../../jest/test_container';
import type { AppContainer } from '../../core/container';
import { UNREADABLE_ANSWER } from '../models/site_error';

// A captive portal (or a caching layer's challenge) answers every API request with its own page, status 200.
let site: SiteProcess;

beforeAll(async () => {
  site = await startSiteProcess({ MIRVANE_FAULTS: JSON.stringify({ kind: 'html-page', path: '/wp-json/' }) });
}, 60_000);
// The optional call covers a start that failed: `site` is then still unassigned, and stopping it
// would hide the first error.
afterAll(() => site?.stop());

const order = {
  address: 'شارع بغداد 12',
  city: 'دمشق',
  email: 'guest@mirvane.example',
  firstName: 'ليلى',
  lastName: 'العتيبي',
  phone: '0933',
  items: [{ productId: 1005, quantity: 1 }],
};

describe('a web page where the site should have answered', () => {
  // For the shop filters, the storefront's failure is swallowed and the content API is asked next,
  // so the error seen here comes from the second request.
  it.each<[string, (c: AppContainer) => Promise<unknown>]>([
    ['the shop list (site client)', (c) => c.read(shopRepositoryProvider).readProducts(1)],
    ['a product (site client)', (c) => c.read(shopRepositoryProvider).fetchProduct(1005)],
    ['the shop filters (site client)', (c) => c.read(shopRepositoryProvider).readTags()],
    ['the magazine (site client)', (c) => c.read(wpRepoProvider).fetchPostsPaged({ page: 1 })],
    ['an article (site client)', (c) => c.read(wpRepoProvider).fetchPostRaw(1)],
    ['the login (site client)', (c) => c.read(authProvider).login('demo', 'demo1234')],
    ['the order history (store-admin client)', (c) => c.read(ordersRepoProvider).getOrdersSmart(7)],
    ['one order (store-admin client)', (c) => c.read(ordersRepoProvider).getOrder(30)],
    ['a new order (store-admin client)', (c) => c.read(ordersRepoProvider).createCodOrder(order)],
  ])('reads in Arabic for %s', async (_, read) => {
    // Given an Error object, toThrow compares the message and not the class, so a subclass such as
    // UnexpectedAnswerError passes too.
    await expect(read(createTestContainer({ siteUrl: site.url }))).rejects.toThrow(new Error(UNREADABLE_ANSWER));
  });
});
