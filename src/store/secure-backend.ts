import type { PrefsBackend } from './backend';

/**
 * The store for credentials. The web has no secure store, so there the token lives with the other
 * preferences; Android and iOS use the Keychain / Keystore (secure-backend.native.ts).
 */
export function platformSecureBackend(): PrefsBackend | undefined {
  return undefined;
}
