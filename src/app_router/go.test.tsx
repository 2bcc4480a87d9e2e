/*
 * Drives useGo through the app's real tab shell and tab stacks, with small named pages as the
 * screens. renderShell mounts the routes at an address, a test may push pages on top, and pressGo
 * presses a button whose handler calls go. The tests wait for the pathname to change before they
 * read the router's state, and most then check the route names on a stack, since the right page
 * can show above the wrong ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Button, Text } from 'react-native-paper';

import { useGo } from './go';
import type { AppPath } from './routes';
import { TabShell } from './tab_shell';
import { TabStack, unstable_settings } from './tab_stack';
import { createTestContainer } from '../../jest/test_container';
import { MirvaneApp } from '../main/mirvane_app';

/**
 * All the targets lie in the shop's tab, so the tab of the calling page decides which way go
 * takes: from the shop, from another tab, or from outside the tabs.
 */
const GO_TARGETS: readonly AppPath[] = ['/tabs/shop', '/tabs/shop/cart', '/tabs/shop/checkout', '/tabs/shop/success/7'];

/** A page that names itself and offers a go to each target, as the shop's buttons do. */
function Page({ name }: { name: string }) {
  const go = useGo();
  const { id } = useLocalSearchParams<{ id?: string }>();
  return (
    <>
      <Text>{`page ${name}${id ? ` ${id}` : ''}`}</Text>
      {GO_TARGETS.map((to) => (
        <Button key={to} onPress={() => go(to)}>{`go ${to}`}</Button>
      ))}
    </>
  );
}

function page(name: string) {
  return function NamedPage() {
    return <Page name={name} />;
  };
}
/**
 * Shaped like a route module, because the router reads unstable_settings beside the default
 * export.
 */
const tabStack = { default: TabStack, unstable_settings };

function renderShell(initialUrl: string) {
  const container = createTestContainer();
  return renderRouter(
    {
      _layout: () => <MirvaneApp container={container} />,
      index: page('splash'),
      'tabs/_layout': TabShell,
      'tabs/shop/_layout': tabStack,
      'tabs/shop/index': page('grid'),
      'tabs/shop/p/[id]': page('product'),
      'tabs/shop/cart': page('cart'),
      'tabs/shop/checkout': page('checkout'),
      'tabs/shop/success/[orderId]': page('success'),
      'tabs/mag/_layout': tabStack,
      'tabs/mag/index': page('magazine'),
      'tabs/tools/_layout': tabStack,
      'tabs/tools/index': page('tools'),
      'tabs/services/_layout': tabStack,
      'tabs/services/index': page('services'),
      'tabs/account/_layout': tabStack,
      'tabs/account/index': page('account'),
    },
    { initialUrl },
  );
}

interface StateNode {
  readonly index?: number;
  readonly routes: readonly { readonly name: string; readonly state?: StateNode }[];
}

/** The navigator state under the first route of that name, at any depth. */
function stateUnder(node: StateNode | undefined, name: string): StateNode | undefined {
  // Depth first. A matching route without a state gives undefined, which the level above takes as
  // not found, so the search moves on to the next sibling.
  for (const route of node?.routes ?? []) {
    if (route.name === name) return route.state;
    const found = stateUnder(route.state, name);
    if (found) return found;
  }
  return undefined;
}

/** The route names on one tab's stack, bottom first. */
function stackOf(state: unknown, tab: string): string[] {
  // Looks for the tab only beneath the tabs route. A stack not built yet gives an empty list.
  return stateUnder(stateUnder(state as StateNode, 'tabs'), tab)?.routes.map((r) => r.name) ?? [];
}

/** The pages of the app's root stack, around the tab shell. */
function rootPages(state: unknown): string[] {
  return stateUnder(state as StateNode, '__root')?.routes.map((r) => r.name) ?? [];
}

async function pressGo(to: string) {
  // Only the top page of the stack is on screen for a user; the ones beneath stay mounted.
  const buttons = await screen.findAllByText(`go ${to}`, {}, { timeout: 10_000 });
  // With three products pushed over the grid, four pages offer the same button; the last match
  // belongs to the page on top.
  act(() => fireEvent.press(buttons.at(-1)!));
}

describe('useGo', () => {
  // Each row gives the pages pushed over the grid, the target, and the stack expected, bottom
  // first. Three products make index and three p/[id]; go drops to index, then pushes cart,
  // leaving index and cart. When the target is the root itself, nothing is pushed.
  it.each([
    ['a product page to the cart', ['/tabs/shop/p/1001'], '/tabs/shop/cart', ['index', 'cart']],
    ['three product pages to the cart', ['/tabs/shop/p/1', '/tabs/shop/p/2', '/tabs/shop/p/3'], '/tabs/shop/cart', ['index', 'cart']],
    ['the cart to checkout', ['/tabs/shop/cart'], '/tabs/shop/checkout', ['index', 'checkout']],
    ['checkout to the order placed', ['/tabs/shop/cart', '/tabs/shop/checkout'], '/tabs/shop/success/7', ['index', 'success/[orderId]']],
    ['the success page to the shop', ['/tabs/shop/success/7'], '/tabs/shop', ['index']],
    ['the grid to the cart', [], '/tabs/shop/cart', ['index', 'cart']],
  ])('from %s replaces the location: the stack is the root and the page', async (_case, pushed, to, stack) => {
    const result = renderShell('/tabs/shop');
    await screen.findByText('page grid', {}, { timeout: 10_000 });
    for (const path of pushed) act(() => router.push(path as AppPath));
    await pressGo(to);
    await waitFor(() => expect(result.getPathname()).toBe(to));
    expect(stackOf(result.getRouterState(), 'shop')).toEqual(stack);
  });

  it('back after a go from a product page to the cart lands on the grid, not on the product', async () => {
    const result = renderShell('/tabs/shop');
    await screen.findByText('page grid', {}, { timeout: 10_000 });
    act(() => router.push('/tabs/shop/p/1001'));
    await pressGo('/tabs/shop/cart');
    await waitFor(() => expect(result.getPathname()).toBe('/tabs/shop/cart'));
    act(() => router.back());
    expect(result.getPathname()).toBe('/tabs/shop');
    // Nothing may remain beneath the grid, or a further back could still reach the product.
    expect(router.canGoBack()).toBe(false);
  });

  it('from another tab switches to the shop with its root beneath the page', async () => {
    const result = renderShell('/tabs/mag');
    await screen.findByText('page magazine', {}, { timeout: 10_000 });
    await pressGo('/tabs/shop/cart');
    await waitFor(() => expect(result.getPathname()).toBe('/tabs/shop/cart'));
    // The shop was not visited before, so its index is here only because go navigates with the
    // anchor.
    expect(stackOf(result.getRouterState(), 'shop')).toEqual(['index', 'cart']);
  });

  it('from the splash replaces it, so back never returns to the splash', async () => {
    const result = renderShell('/');
    await pressGo('/tabs/shop');
    await waitFor(() => expect(result.getPathname()).toBe('/tabs/shop'));
    // The splash is on no tab, so go replaces it in the root stack, and tabs must be the only
    // route left there.
    expect(rootPages(result.getRouterState())).toEqual(['tabs']);
  });
});
