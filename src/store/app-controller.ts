import { AuthUser } from '@/models/auth-user';
import { isJsonObject, parseJson, stringifyJson } from '@/models/json';
import { Listing } from '@/models/listing';
import { isArabic } from '@/strings';

import { PREF } from './pref-keys';
import type { PrefsStore } from './prefs-store';

export type Listener = () => void;

const { locale: LOCALE, authToken: AUTH_TOKEN, authUser: AUTH_USER, favorites: FAVORITES } = PREF;

/**
 * The app's language, session and favourites. Memory is the source of truth and the preferences
 * its mirror: every change is made in memory at once, written through, and then notified.
 * A write that fails rejects the operation; the memory change stays and nobody is notified.
 */
export class AppController {
  private _locale = 'ar';
  private _token: string | undefined;
  private _user: AuthUser | undefined;
  /** Replaced, never mutated, so that a reader's snapshot stays as it was. */
  private _favorites: ReadonlyMap<string, Listing> = new Map();
  private _version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private _prefs: PrefsStore) {}

  get prefs(): PrefsStore {
    return this._prefs;
  }

  /**
   * Takes the state of other preferences in place of this one's, as if started on them, and
   * tells the listeners. A web page the service drew starts on the page's state and is handed
   * the device's own once start-up has read it.
   */
  protected restoreFrom(prefs: PrefsStore): void {
    this._prefs = prefs;
    this.load();
    this.notify();
  }

  get locale(): string {
    return this._locale;
  }
  get token(): string | undefined {
    return this._token;
  }
  get user(): AuthUser | undefined {
    return this._user;
  }
  /** The favourite listings by code, in the order they were added. */
  get favorites(): ReadonlyMap<string, Listing> {
    return this._favorites;
  }
  /** Changes on every notification; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }
  get isAr(): boolean {
    return isArabic(this._locale);
  }
  get tokenIsSet(): boolean {
    return this._token !== undefined && this._token !== '';
  }

  isFavorite(code: string): boolean {
    return this._favorites.has(code);
  }

  /** Registers a listener; the returned function removes it. */
  subscribe(listener: Listener): () => void {
    // Wrapped so that the same function subscribed twice is also called twice and removed once.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Restores the state from the preferences; data that cannot be read is dropped silently. */
  load(): void {
    this._locale = this.prefs.getString(LOCALE) ?? 'ar';
    this._token = this.prefs.getString(AUTH_TOKEN);
    this._user = readUser(this.prefs.getString(AUTH_USER));
    this._favorites = readFavorites(this.prefs.getString(FAVORITES));
  }

  async setLocale(code: string): Promise<void> {
    this._locale = code;
    await this.prefs.setString(LOCALE, code);
    this.notify();
  }

  async setSession(token: string | undefined, user: AuthUser | undefined): Promise<void> {
    this._token = token;
    this._user = user;
    await this.prefs.setString(AUTH_TOKEN, token);
    await this.prefs.setString(AUTH_USER, user && stringifyJson(user.toJson()));
    this.notify();
  }

  async clearSession(): Promise<void> {
    this._token = undefined;
    this._user = undefined;
    await this.prefs.setString(AUTH_TOKEN, undefined);
    await this.prefs.setString(AUTH_USER, undefined);
    this.notify();
  }

  /** Adds the listing at the end, or removes it; the whole list is rewritten each time. */
  async toggleFavorite(listing: Listing): Promise<void> {
    const next = new Map(this._favorites);
    if (!next.delete(listing.code)) next.set(listing.code, listing);
    this._favorites = next;
    // Encoded now: the write carries the list as it stands when it is issued.
    const text = stringifyJson([...next.values()].map((l) => l.toJson()));
    await this.prefs.setString(FAVORITES, text);
    this.notify();
  }

  private notify(): void {
    this._version++;
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // Every listener still hears of the change; the first fault then reaches the caller.
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

function readUser(text: string | undefined): AuthUser | undefined {
  if (text === undefined) return undefined;
  try {
    const v = parseJson(text);
    return isJsonObject(v) ? AuthUser.fromJson(v) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The stored favourites; elements that are not objects are skipped, a repeated code keeps its
 * first place with the later data, and any fault (not JSON, not a list, a listing that cannot be
 * built) drops them all. The stored text stays until the next toggle rewrites it.
 */
function readFavorites(text: string | undefined): ReadonlyMap<string, Listing> {
  if (text === undefined) return new Map();
  try {
    const v = parseJson(text);
    if (!Array.isArray(v)) return new Map();
    const out = new Map<string, Listing>();
    for (const e of v) {
      if (isJsonObject(e)) {
        const l = Listing.fromJson(e);
        out.set(l.code, l);
      }
    }
    return out;
  } catch {
    return new Map();
  }
}
