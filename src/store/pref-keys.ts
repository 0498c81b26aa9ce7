/** The preference keys the app keeps, each under the name the code uses for it. */
export const PREF = {
  /** The language code of the interface. */
  locale: 'locale',
  /** The session token; a credential. */
  authToken: 'auth_token',
  /** The signed-in user as JSON. */
  authUser: 'auth_user',
  /** The favourite listings as a JSON list. */
  favorites: 'favorites',
  /**
   * Written at the first start after an install. The plain preferences go with an
   * uninstall but the iOS Keychain does not, so a start without it clears the token.
   */
  installed: 'installed',
} as const;

export type PrefKey = (typeof PREF)[keyof typeof PREF];

/** Every key, in the order start-up reads them. */
export const PREF_KEYS: readonly PrefKey[] = Object.values(PREF);

/** Keys that hold credentials and go to the secure store where the platform has one. */
export const SECRET_KEYS: ReadonlySet<string> = new Set<PrefKey>([PREF.authToken]);
