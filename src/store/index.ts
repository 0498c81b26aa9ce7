export { AppController, type Listener } from './app-controller';
export { asyncStorageBackend, type PrefsBackend } from './backend';
export { PREF_KEYS, PrefsStore, type PrefsStoreOptions } from './prefs-store';
