import { asyncStorageBackend, type PrefsBackend } from './backend';
import { PREF, PREF_KEYS, SECRET_KEYS } from './pref-keys';
import { platformSecureBackend } from './secure-backend';

/** Writes nothing: the values live in the store's own map. */
const MEMORY_ONLY: PrefsBackend = {
  getItem: async () => undefined,
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

export interface PrefsStoreOptions {
  /** The ordinary preferences; AsyncStorage by default. */
  plain?: PrefsBackend;
  /** Where credentials go; the platform's secure store by default, none on the web. */
  secure?: PrefsBackend | null;
}

/**
 * Text preferences, read whole once at start-up and kept in memory: reads are synchronous, writes
 * change memory at once and then go through to the device store.
 */
export class PrefsStore {
  private readonly values = new Map<string, string>();
  /** Writes run one after another in call order, so the last one called is the one that stays. */
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly plain: PrefsBackend,
    private readonly secure: PrefsBackend | undefined,
  ) {}

  /**
   * Opens the store and reads every key of the table. A key that cannot be read (a store entry the device
   * can no longer decrypt, say) counts as missing, so start-up never stops on it.
   */
  static async open(options: PrefsStoreOptions = {}): Promise<PrefsStore> {
    const secure = options.secure === undefined ? platformSecureBackend() : options.secure;
    const store = new PrefsStore(options.plain ?? asyncStorageBackend, secure ?? undefined);
    const read = await Promise.all(
      PREF_KEYS.map((key) =>
        Promise.resolve()
          .then(() => store.backendFor(key).getItem(key))
          .catch(() => undefined),
      ),
    );
    PREF_KEYS.forEach((key, i) => {
      const v = read[i];
      if (typeof v === 'string') store.values.set(key, v);
    });
    if (store.secure !== undefined && store.getString(PREF.installed) === undefined) {
      await store.firstStart(store.secure);
    }
    return store;
  }

  /**
   * The first start after an install. On iOS the Keychain keeps the token through an uninstall,
   * while the user it belongs to went with the preferences: a reinstalled app would start signed
   * in as nobody. So a start without the marker drops any stored credential, then writes the
   * marker. Were the removal to fail, the marker stays unwritten and the next start tries again;
   * the old token is not used either way. Without a secure store (the web) the token lives and
   * goes with the other preferences, so there is nothing to clear.
   */
  /**
   * A store that holds the given values and keeps what is written in memory only: the state a
   * page was drawn with on the service, before the device's own preferences are read.
   */
  static inMemory(values: Readonly<Record<string, string>>): PrefsStore {
    const store = new PrefsStore(MEMORY_ONLY, undefined);
    for (const [key, value] of Object.entries(values)) store.values.set(key, value);
    return store;
  }

  private async firstStart(secure: PrefsBackend): Promise<void> {
    for (const key of SECRET_KEYS) this.values.delete(key);
    try {
      for (const key of SECRET_KEYS) await secure.removeItem(key);
      await this.setString(PREF.installed, '1');
    } catch {
      // Start-up goes on without a session; the next start clears again.
    }
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /**
   * Stores a text, or removes the key when the value is absent. Memory changes at once; the
   * promise settles when the device store has taken the write, and rejects when it fails.
   */
  setString(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const backend = this.backendFor(key);
    const write = this.tail.then(() =>
      value === undefined ? backend.removeItem(key) : backend.setItem(key, value),
    );
    // The chain goes on after a failed write; the failure reaches only this write's caller.
    this.tail = write.catch(() => undefined);
    return write;
  }

  private backendFor(key: string): PrefsBackend {
    return this.secure !== undefined && SECRET_KEYS.has(key) ? this.secure : this.plain;
  }
}
