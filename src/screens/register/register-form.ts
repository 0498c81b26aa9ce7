import { ApiException, type DorviApi } from '@/api';
import { phoneDigits } from '@/format';
import type { AppController } from '@/store';
import { registerErrorField, type S } from '@/strings';

export type AccountType = 'user' | 'broker';

/** What the register form holds, as typed. */
export interface RegisterEntries {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly accountType: AccountType;
  readonly agencyName: string;
}

export const EMPTY_ENTRIES: RegisterEntries = {
  name: '',
  phone: '',
  email: '',
  password: '',
  accountType: 'user',
  agencyName: '',
};

/** A looks-like-an-address check: an "@" with a "." somewhere after the last one. */
function emailLooksValid(email: string): boolean {
  const at = email.lastIndexOf('@');
  return at >= 0 && email.slice(at + 1).includes('.');
}

/**
 * The code of the first device check that fails, or undefined when the entries
 * may be sent. Lengths count UTF-16 code units; the password is never trimmed.
 */
export function _clientError(e: RegisterEntries): string | undefined {
  if (e.name.trim().length < 2) return 'nameRequired';
  if (phoneDigits(e.phone).length < 8) {
    return e.phone.trim() === '' ? 'phoneRequired' : 'phoneInvalid';
  }
  const email = e.email.trim();
  if (email !== '' && !emailLooksValid(email)) return 'emailInvalid';
  if (e.password.length < 8) return 'passwordShort';
  if (e.password.length > 200) return 'passwordLong';
  if (e.accountType === 'broker' && e.agencyName.trim().length < 2) return 'agencyRequired';
  return undefined;
}

export type RegisterField = 'name' | 'phone' | 'email' | 'password' | 'agencyName';

/** The field under which a code shows, or undefined for the general line. */
export function _fieldFor(code: string | undefined): string | undefined {
  return code === undefined ? undefined : registerErrorField(code);
}

/** The error text to show under `field`, in the language of `s`, or undefined. */
export function _errorOn(
  s: S,
  errorCode: string | undefined,
  field: RegisterField,
): string | undefined {
  return errorCode !== undefined && _fieldFor(errorCode) === field
    ? s.registerError(errorCode)
    : undefined;
}

/**
 * The code a failed registration shows: the service's own code, except that a
 * transport failure reads as "generic" like every failure that is no service error.
 */
export function submitErrorCode(error: unknown): string {
  if (error instanceof ApiException) return error.code === 'network' ? 'generic' : error.code;
  return 'generic';
}

/**
 * Sends the registration and stores the new session. The texts go trimmed, the
 * password exactly as typed and the phone as typed, not reduced to digits. When
 * the reply names no account, the account is asked for with the new token.
 * On failure the client's token stays as it was left: cleared, or the new one
 * when asking for the account or storing the session failed.
 */
export async function registerAccount(
  api: DorviApi,
  controller: AppController,
  e: RegisterEntries,
): Promise<void> {
  // The registration goes without the Authorization of an earlier session.
  api.token = undefined;
  const pair = await api.register({
    accountType: e.accountType,
    agencyName: e.agencyName.trim(),
    email: e.email.trim(),
    name: e.name.trim(),
    password: e.password,
    phone: e.phone.trim(),
  });
  api.token = pair.token;
  const user = pair.user ?? (await api.me());
  await controller.setSession(pair.token, user);
}
