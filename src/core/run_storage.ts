import { MemoryKeyValueStorage, type KeyValueStorage } from './key_value_storage';

/**
 * What lasts exactly as long as the app's run. On a phone a run ends when the app does, so memory
 * is that storage: nothing of it survives a restart.
 */
export const deviceRunStorage: KeyValueStorage = new MemoryKeyValueStorage();
