import type { AxiosAdapter } from 'axios';

import { BoxStore } from './box_store';
import { MemoryKeyValueStorage, type KeyValueStorage } from './key_value_storage';
import { PreferencesStore } from './preferences_store';
import type { PushLayer } from './push_layer';
import { ReportingStorage } from './reporting_storage';
import { SaveNotice } from './save_notice';
import type { SecureStore } from './secure_store_types';

/** Everything the app takes from outside; tests pass their own site address and stores. */
export interface ContainerInputs {
  readonly siteUrl: string;
  readonly storage: KeyValueStorage;
  /** What lasts the app's run and no longer (a browser tab's session storage); memory when absent. */
  readonly runStorage?: KeyValueStorage;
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
  /** Boxes that last the app's run: the cart and the orders it placed, which a new run starts without. */
  readonly runBoxes: BoxStore;
  readonly preferences: PreferencesStore;
  /** What the app root tells the user when something could not be saved on the device. */
  readonly saveNotice = new SaveNotice();
  readonly clock: () => Date;
  readonly random: () => number;

  constructor(readonly inputs: ContainerInputs) {
    // Both stores write through one road, so every failed write is reported and tried again.
    const storage = new ReportingStorage(inputs.storage, this.saveNotice);
    this.boxes = new BoxStore(storage);
    this.runBoxes = new BoxStore(new ReportingStorage(inputs.runStorage ?? new MemoryKeyValueStorage(), this.saveNotice));
    this.preferences = new PreferencesStore(storage);
    this.clock = inputs.clock ?? (() => new Date());
    this.random = inputs.random ?? Math.random;
  }

  read<T>(p: Provider<T>): T {
    if (!this.built.has(p)) this.built.set(p, p.create(this));
    return this.built.get(p) as T;
  }
}
