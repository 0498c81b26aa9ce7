import { asyncStorageBackend, type PrefsBackend } from './backend';
import { PREF_KEYS, SECRET_KEYS } from './pref-keys';
import { platformSecureBackend } from './secure-backend';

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
    return store;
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
