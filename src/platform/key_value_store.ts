// Persistent key-value store of text values (the session keys, the quiz history). Its keys, with
// how each is read and written, are the entries of StoredKeys (src/platform/stored_keys.ts).
//
//   keyValueStore().get(key)        -> Promise<string | null>   (null when the key is absent)
//   keyValueStore().set(key, value) -> Promise<void>
//   keyValueStore().remove(key)     -> Promise<void>
//
// The implementation is chosen once at start by installPlatform() (src/platform/install.ts):
// Capacitor Preferences on the web, and on a phone Preferences for every key except "token", which
// lives in the OS secure store (Keychain / Keystore). Unit tests install MemoryKeyValueStore from
// src/platform/fakes.ts.

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const notInstalled: KeyValueStore = {
  get: () => Promise.reject(new Error('No key-value store installed')),
  set: () => Promise.reject(new Error('No key-value store installed')),
  remove: () => Promise.reject(new Error('No key-value store installed')),
};

let current: KeyValueStore = notInstalled;

export function keyValueStore(): KeyValueStore {
  return current;
}

/** Used at start (and by tests) to choose the implementation. */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
