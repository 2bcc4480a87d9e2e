import type { AxiosAdapter } from 'axios';

import { BoxStore } from './box_store';
import type { KeyValueStorage } from './key_value_storage';
import { PreferencesStore } from './preferences_store';
import type { PushLayer } from './push_layer';
import type { SecureStore } from './secure_store_types';

/** Everything the app takes from outside; tests pass their own site address and stores. */
export interface ContainerInputs {
  readonly siteUrl: string;
  readonly storage: KeyValueStorage;
  readonly secureStore: SecureStore;
  readonly push: PushLayer;
  readonly clock?: () => Date;
  readonly random?: () => number;
  readonly httpAdapter?: AxiosAdapter;
}

/** A shared object: built on its first read, then kept for the container's whole life. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
}

export function provider<T>(name: string, create: (container: AppContainer) => T): Provider<T> {
  return { name, create };
}

/** What a rule needs to look a shared object up, without holding the whole container. */
export interface ProviderReader {
  read<T>(p: Provider<T>): T;
}

export class AppContainer implements ProviderReader {
  private readonly built = new Map<Provider<unknown>, unknown>();
  readonly boxes: BoxStore;
  readonly preferences: PreferencesStore;
  readonly clock: () => Date;
  readonly random: () => number;

  constructor(readonly inputs: ContainerInputs) {
    this.boxes = new BoxStore(inputs.storage);
    this.preferences = new PreferencesStore(inputs.storage);
    this.clock = inputs.clock ?? (() => new Date());
    this.random = inputs.random ?? Math.random;
  }

  read<T>(p: Provider<T>): T {
    if (!this.built.has(p)) this.built.set(p, p.create(this));
    return this.built.get(p) as T;
  }
}
