export { AppController, type Listener } from './app-controller';
export { asyncStorageBackend, type PrefsBackend } from './backend';
export { PREF, PREF_KEYS, type PrefKey } from './pref-keys';
export { PrefsStore, type PrefsStoreOptions } from './prefs-store';
