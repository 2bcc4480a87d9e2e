import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { BACK_LABEL } from './title_bar';
import { renderApp } from '../../jest/render_app';
import { createTestContainer, testSiteUrl } from '../../jest/test_container';
import { clearDebugLog, debugLogLines } from '../core/debug_log';
import { noPushLayer, type PushLayer, type PushListener, type PushMessage } from '../core/push_layer';

// Seeded on the demo site.
const DRESS = 'فستان زفاف مطرز بالكريستال – ياسمين';
const HONEYMOON = 'شهر عسل في المدن التاريخية';

/** A push service whose notifications the test taps; `launch` is the tap that started the app. */
function tappablePush(launch: PushMessage | null = null) {
  let opened: PushListener | undefined;
  const push: PushLayer = { ...noPushLayer, onMessageOpenedApp: (listener) => (opened = listener), initialMessage: async () => launch };
  return {
    push,
    tap(message: PushMessage) {
      if (!opened) throw new Error('no tap listener attached');
      act(() => opened?.(message));
    },
  };
}

beforeEach(clearDebugLog);

describe('a tapped notification that started the app', () => {
  it('opens its product in place of the splash, with the shop beneath', async () => {
    const { push } = tappablePush({ messageId: 'launch-1', notification: { title: 'وصل حديثاً' }, data: { productId: '1001' } });
    renderApp({ initialUrl: '/', container: createTestContainer({ push }) });
    expect(await screen.findByText(DRESS, {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen).toHavePathname('/tabs/shop/p/1001');
    expect(debugLogLines()).toContain('🔔 [CLICK] وصل حديثاً');
    act(() => fireEvent.press(screen.getByRole('button', { name: BACK_LABEL })));
    await waitFor(() => expect(screen).toHavePathname('/tabs/shop'));
    // The splash is gone: back on the shop's root leaves the app.
    expect(router.canGoBack()).toBe(false);
  });

  it('without a page to open, leaves the app to start as it always does', async () => {
    const { push } = tappablePush({ messageId: 'launch-2', notification: { title: 'تذكير' }, data: { campaign: 'spring' } });
    renderApp({ initialUrl: '/', container: createTestContainer({ push }) });
    await waitFor(() => expect(debugLogLines()).toContain('🔔 [CLICK] تذكير'));
    expect(screen).toHavePathname('/');
  });
});

describe('a notification tapped while the app runs in the background', () => {
  it.each<[string, () => PushMessage['data'], string, string]>([
    ['a site address of a post', () => ({ url: `${testSiteUrl()}/honeymoon-6/` }), HONEYMOON, '/tabs/mag/post/honeymoon-6'],
    ['a post id', () => ({ postId: 265 }), HONEYMOON, '/tabs/mag/a/265'],
    ['a product id', () => ({ productId: '1001' }), DRESS, '/tabs/shop/p/1001'],
  ])('opens the page of %s from another tab', async (_case, data, shown, path) => {
    const { push, tap } = tappablePush();
    renderApp({ initialUrl: '/tabs/account', container: createTestContainer({ push }) });
    await screen.findAllByText('حسابي', {}, { timeout: 10_000 });
    tap({ messageId: 'bg-1', notification: { title: 'جديد' }, data: data() });
    expect((await screen.findAllByText(shown, {}, { timeout: 15_000 })).length).toBeGreaterThan(0);
    expect(screen).toHavePathname(path);
  });

  it('without a page to open, leaves the app where it was', async () => {
    const { push, tap } = tappablePush();
    renderApp({ initialUrl: '/tabs/account', container: createTestContainer({ push }) });
    await screen.findAllByText('حسابي', {}, { timeout: 10_000 });
    tap({ messageId: 'bg-2', notification: { title: 'شكراً لك' }, data: {} });
    expect(debugLogLines()).toContain('🔔 [CLICK] شكراً لك');
    expect(screen).toHavePathname('/tabs/account');
  });
});
