import AsyncStorage from '@react-native-async-storage/async-storage';

/** A device store of text values under text keys, as `PrefsStore` uses it. */
export interface PrefsBackend {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The platform's key-value preferences (localStorage on the web). */
export const asyncStorageBackend: PrefsBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
