import * as SecureStore from 'expo-secure-store';

import type { PrefsBackend } from './backend';

const secureStoreBackend: PrefsBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/** The store for credentials: the Keychain on iOS, the Keystore-backed store on Android. */
export function platformSecureBackend(): PrefsBackend | undefined {
  return secureStoreBackend;
}
