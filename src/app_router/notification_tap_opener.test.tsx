/*
 * Taps notifications through a fake push service and checks which page the whole app ends on. A
 * tap reaches the app either as the initial message, when it started the app, or through the
 * listener the app attaches while running. The first kind should take the splash's place, the
 * second should open from whichever tab is showing, and a message that names no page should leave
 * the path alone. The product and post come from the site before the tests, so no ids are fixed
 * here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { BACK_LABEL } from './title_bar';
import { renderApp } from '../../jest/render_app';
import { createTestContainer } from '../../jest/test_container';
import { clearDebugLog, debugLogLines } from '../core/debug_log';
import { noPushLayer, type PushLayer, type PushListener, type PushMessage } from '../core/push_layer';
import { shopRepositoryProvider } from '../data/repositories/shop_repository';
import { wpRepoProvider } from '../data/repositories/wp_repository';
import { cardTitle } from '../features/magazine/magazine_rules';

// A product and a post of the site, from its answers: ids, names and the post's own address.
let PRODUCT: { id: number; name: string };
/**
 * Filled by `beforeAll`, so these may be read only inside a running test; the table below wraps
 * its rows in functions for that reason.
 */
let POST: { id: number; title: string; slug: string; link: string };

beforeAll(async () => {
  const container = createTestContainer();
  const [product] = await container.read(shopRepositoryProvider).readProducts(1);
  const [post] = (await container.read(wpRepoProvider).fetchPostsPaged({ page: 1 })).posts;
  // Without both items the later cases have nothing to tap, so the setup fails here with a clear
  // reason.
  if (!product || !post) throw new Error('the site has no product or no post');
  const { slug, link } = await container.read(wpRepoProvider).fetchPostRaw(post.id);
  PRODUCT = { id: product.id, name: product.name };
  // `cardTitle` gives the title as text to look for on screen; the slug and link come from the raw
  // post and give the expected path and the tapped address.
  POST = { id: post.id, title: cardTitle(post), slug: String(slug), link: String(link) };
});

/** A push service whose notifications the test taps; `launch` is the tap that started the app. */
function tappablePush(launch: PushMessage | null = null) {
  let opened: PushListener | undefined;
  // Only the two ways a tap arrives are replaced. The listener is kept so that `tap` can call it
  // later, and `initialMessage` resolves to null unless a launch message was given.
  const push: PushLayer = { ...noPushLayer, onMessageOpenedApp: (listener) => (opened = listener), initialMessage: async () => launch };
  return {
    push,
    tap(message: PushMessage) {
      // A tap sent before the app has attached its listener would vanish, so it is reported as an
      // error.
      if (!opened) throw new Error('no tap listener attached');
      act(() => opened?.(message));
    },
  };
}

// The log outlives a single test, and a line left from an earlier one could satisfy a later
// `toContain`.
beforeEach(clearDebugLog);

describe('a tapped notification that started the app', () => {
  it('opens its product in place of the splash, with the shop beneath', async () => {
    const { push } = tappablePush({ messageId: 'launch-1', notification: { title: 'وصل حديثاً' }, data: { productId: String(PRODUCT.id) } });
    renderApp({ initialUrl: '/', container: createTestContainer({ push }) });
    expect(await screen.findByText(PRODUCT.name, {}, { timeout: 15_000 })).toBeTruthy();
    // The opener sees '/' as the current path and therefore replaces it instead of navigating on
    // top of it.
    expect(screen).toHavePathname(`/tabs/shop/p/${PRODUCT.id}`);
    expect(debugLogLines()).toContain('🔔 [CLICK] وصل حديثاً');
    act(() => fireEvent.press(screen.getByRole('button', { name: BACK_LABEL })));
    await waitFor(() => expect(screen).toHavePathname('/tabs/shop'));
    // The splash is gone: back on the shop's root leaves the app.
    expect(router.canGoBack()).toBe(false);
  });

  it('without a page to open, leaves the app to start as it always does', async () => {
    const { push } = tappablePush({ messageId: 'launch-2', notification: { title: 'تذكير' }, data: { campaign: 'spring' } });
    renderApp({ initialUrl: '/', container: createTestContainer({ push }) });
    // Waiting for the logged click shows that the tap was handled. Checking the path without it
    // could pass merely because nothing had happened yet.
    await waitFor(() => expect(debugLogLines()).toContain('🔔 [CLICK] تذكير'));
    expect(screen).toHavePathname('/');
  });
});

describe('a notification tapped while the app runs in the background', () => {
  // Read when the test runs: the site's answers are in by then.
  it.each<[string, () => { data: PushMessage['data']; shown: string; path: string }]>([
    ['a site address of a post', () => ({ data: { url: POST.link }, shown: POST.title, path: `/tabs/mag/post/${POST.slug}` })],
    ['a post id', () => ({ data: { postId: POST.id }, shown: POST.title, path: `/tabs/mag/a/${POST.id}` })],
    ['a product id', () => ({ data: { productId: String(PRODUCT.id) }, shown: PRODUCT.name, path: `/tabs/shop/p/${PRODUCT.id}` })],
  ])('opens the page of %s from another tab', async (_case, expected) => {
    // The row is worked out here, once `PRODUCT` and `POST` are known.
    const { data, shown, path } = expected();
    const { push, tap } = tappablePush();
    renderApp({ initialUrl: '/tabs/account', container: createTestContainer({ push }) });
    await screen.findAllByText('حسابي', {}, { timeout: 10_000 });
    // The current path is '/tabs/account', not the splash, so the opener takes its `navigate`
    // branch, with the target tab's root as anchor.
    tap({ messageId: 'bg-1', notification: { title: 'جديد' }, data });
    expect((await screen.findAllByText(shown, {}, { timeout: 15_000 })).length).toBeGreaterThan(0);
    expect(screen).toHavePathname(path);
  });

  it('without a page to open, leaves the app where it was', async () => {
    const { push, tap } = tappablePush();
    renderApp({ initialUrl: '/tabs/account', container: createTestContainer({ push }) });
    await screen.findAllByText('حسابي', {}, { timeout: 10_000 });
    tap({ messageId: 'bg-2', notification: { title: 'شكراً لك' }, data: {} });
    // No wait is needed: the click is logged before `tap` returns.
    expect(debugLogLines()).toContain('🔔 [CLICK] شكراً لك');
    expect(screen).toHavePathname('/tabs/account');
  });
});
