/*
 * Checks that the app reaches the shop and has the tools box open by then, once over a storage
 * that rejects every call and once over the test container's default. The isStandIn flag tells the
 * cases apart: true for the box kept in memory, false for one backed by storage.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../../jest/render_app';
import { createTestContainer } from '../../jest/test_container';
import { TOOLS_BOX } from '../core/box_store';
import type { KeyValueStorage } from '../core/key_value_storage';

/**
 * Promise<never> fits the return type of all four storage methods, and async makes the failure a
 * rejected promise instead of a synchronous throw.
 */
const unavailable = async (): Promise<never> => {
  throw new Error('storage unavailable');
};

/** The device store refuses everything: not there, or corrupt beyond reading. */
const brokenStorage: KeyValueStorage = { getAllKeys: unavailable, getItem: unavailable, setItem: unavailable, removeItem: unavailable };

describe('MirvaneApp', () => {
  it('opens the shop even when storage cannot be read, with the tools box open in memory', async () => {
    const container = createTestContainer({ storage: brokenStorage });
    renderApp({ initialUrl: '/tabs/shop', container });
    expect(await screen.findAllByText('المتجر', {}, { timeout: 10_000 })).not.toHaveLength(0);
    expect(container.boxes.opened(TOOLS_BOX)?.isStandIn).toBe(true);
  });

  it('has the tools box open for synchronous readers once the first screen shows', async () => {
    const container = createTestContainer();
    renderApp({ initialUrl: '/tabs/shop', container });
    await screen.findAllByText('المتجر', {}, { timeout: 10_000 });
    expect(container.boxes.opened(TOOLS_BOX)?.isStandIn).toBe(false);
  });
});
