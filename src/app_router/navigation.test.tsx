/*
 * Drives the tab shell through the real router and checks where back, tab taps and deep links
 * lead. Each test renders the app at an address and waits for its text or back arrow, since pages
 * appear asynchronously, before it navigates and reads the pathname. Back is tried in two ways:
 * `pressBack` stands for the system button, and the title bar's arrow is pressed on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactTestInstance } from 'react-test-renderer';

import { BACK_LABEL } from './title_bar';
import { renderApp } from '../../jest/render_app';

/** What the system back button does: the navigator pops if it can, otherwise the app closes. */
function pressBack(): 'handled' | 'leaves app' {
  if (!router.canGoBack()) return 'leaves app';
  act(() => router.back());
  return 'handled';
}

/**
 * Taps a bottom-bar destination. The bar ignores touches until it has been measured, which
 * never happens without a real layout pass, so the tap goes to the item's press handler.
 */
async function openTab(label: string) {
  let element: ReactTestInstance | null = await screen.findByRole('button', { name: label });
  // The element found by role may not hold the handler itself, so this climbs to the nearest
  // ancestor that does. It ends at null when there is none, and the call below then does nothing.
  while (element && typeof element.props.onPress !== 'function') element = element.parent;
  act(() => element?.props.onPress());
}

describe('the tab shell', () => {
  it('back on a non-shop tab root returns to the shop; back on the shop root leaves the app', async () => {
    renderApp({ initialUrl: '/tabs/mag' });
    await screen.findAllByText('المجلة', {}, { timeout: 10_000 });
    expect(pressBack()).toBe('handled');
    expect(screen).toHavePathname('/tabs/shop');
    // The shop root is the last stop: with nothing beneath it, `canGoBack` is false.
    expect(pressBack()).toBe('leaves app');
  });

  it('back closes a pushed page first and stays on its tab', async () => {
    renderApp({ initialUrl: '/tabs/shop' });
    await screen.findAllByText('المتجر', {}, { timeout: 10_000 });
    act(() => router.push('/tabs/shop/cart'));
    expect(screen).toHavePathname('/tabs/shop/cart');
    expect(pressBack()).toBe('handled');
    expect(screen).toHavePathname('/tabs/shop');
  });

  it('a tab keeps its stack while another tab is shown', async () => {
    renderApp({ initialUrl: '/tabs/shop' });
    await screen.findAllByText('المتجر', {}, { timeout: 10_000 });
    act(() => router.push('/tabs/shop/cart'));
    expect(screen).toHavePathname('/tabs/shop/cart');
    await openTab('المجلة');
    await waitFor(() => expect(screen).toHavePathname('/tabs/mag'));
    await openTab('المتجر');
    // A tab that lost its stack on the way would show '/tabs/shop' here instead of the cart.
    await waitFor(() => expect(screen).toHavePathname('/tabs/shop/cart'));
  });

  it.each([
    ['/tabs/shop/p/1001', '/tabs/shop'],
    ['/tabs/shop/cart', '/tabs/shop'],
    ['/tabs/shop/brand?tagId=40&title=%D8%AF%D8%A7%D8%B1', '/tabs/shop'],
    ['/tabs/mag/a/1', '/tabs/mag'],
  ])('opened directly, %s has its tab root beneath: the title bar back arrow lands on %s', async (url, root) => {
    renderApp({ initialUrl: url });
    const back = await screen.findByRole('button', { name: BACK_LABEL }, { timeout: 10_000 });
    act(() => fireEvent.press(back));
    // The root's address is the plain tab path, without the deep page's parameters.
    await waitFor(() => expect(screen).toHavePathnameWithParams(root));
    // A magazine root still has the shop to go back to, so this is true for '/tabs/mag' and false
    // for '/tabs/shop'.
    expect(router.canGoBack()).toBe(root !== '/tabs/shop');
  });

  it('later pages of a deep-linked tab carry none of the deep page’s parameters', async () => {
    renderApp({ initialUrl: '/tabs/shop/p/1001' });
    await screen.findByRole('button', { name: BACK_LABEL }, { timeout: 10_000 });
    act(() => router.push('/tabs/shop/cart'));
    // The query string is compared too, so a parameter left over from the product page would show
    // after a '?' and fail this.
    await waitFor(() => expect(screen).toHavePathnameWithParams('/tabs/shop/cart'));
  });

  it('selecting the current tab on a deep page changes nothing', async () => {
    renderApp({ initialUrl: '/tabs/shop/cart' });
    await screen.findByRole('button', { name: BACK_LABEL }, { timeout: 10_000 });
    await openTab('المتجر');
    expect(screen).toHavePathname('/tabs/shop/cart');
  });

  // '/nowhere' matches no page at all, while the others have the shape of a real page with a bad
  // id. '-3' and '1.5' do parse as numbers, so being numeric is not enough.
  it.each(['/nowhere', '/tabs/shop/p/abc', '/tabs/shop/p/-3', '/tabs/mag/a/1.5', '/tabs/shop/success/x'])(
    '%s shows Page Not Found with a way home',
    async (url) => {
      renderApp({ initialUrl: url });
      // The title is given to both the title bar and the heading, and a query for a single match
      // would throw on two.
      expect(await screen.findAllByText('Page Not Found', {}, { timeout: 10_000 })).not.toHaveLength(0);
      expect(screen.getByText('Go to home page')).toBeTruthy();
    },
  );
});
