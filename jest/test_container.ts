import { fetch, Request, Response } from 'undici';

import type { FetchEnv } from '../src/core/api_client';
import { AppContainer, type ContainerInputs } from '../src/core/container';
import { MemoryKeyValueStorage } from '../src/core/key_value_storage';
import { noPushLayer } from '../src/core/push_layer';
import { MemorySecureStore } from '../src/core/secure_store_types';

/** Node's own fetch, since the React Native test environment's is a stand-in. */
export const nodeFetchEnv = { fetch, Request, Response } as unknown as FetchEnv;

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
    fetchEnv: nodeFetchEnv,
    ...overrides,
  });
}
