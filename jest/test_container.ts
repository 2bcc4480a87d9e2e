import type { AxiosAdapter } from 'axios';

import { AppContainer, type ContainerInputs } from '../src/core/container';
import { MemoryKeyValueStorage } from '../src/core/key_value_storage';
import { noPushLayer } from '../src/core/push_layer';
import { MemorySecureStore } from '../src/core/secure_store_types';

/**
 * Node's own HTTP stack for the site clients: in the React Native test environment XHR and
 * fetch are stand-ins, and undici's fetch stalls there on bodies past a few kilobytes.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Node build of axios, which the RN resolver hides
export const nodeHttpAdapter: AxiosAdapter = require('axios/dist/node/axios.cjs').getAdapter('http');

export function testSiteUrl(): string {
  const url = process.env.MIRVANE_TEST_SITE_URL;
  if (!url) throw new Error('The demo site was not started (jest globalSetup)');
  return url;
}

/** A container wired to the demo site over real HTTP, with fresh in-memory stores. */
export function createTestContainer(overrides: Partial<ContainerInputs> = {}): AppContainer {
  return new AppContainer({
    siteUrl: testSiteUrl(),
    storage: new MemoryKeyValueStorage(),
    secureStore: new MemorySecureStore(),
    push: noPushLayer,
    httpAdapter: nodeHttpAdapter,
    ...overrides,
  });
}
