import { verifyNothing, verifyPassword } from '../auth/passwords';
import type { Context } from '../context';
import { normalizePhone } from '../phone';
import type { RateLimiter } from '../rate-limit';
import { isCleanText } from '../text';
import type { DeskStore, SignInAccount } from './store';

/**
 * Checking a desk sign-in under the API's own limits: the same limiters and keys, so
 * attempts at the desk and at the API count together.
 */

export type SignInResult =
  { ok: true; account: SignInAccount } | { ok: false; code: 'rate' | 'badCredentials' };

function identifierKey(identifier: string): string {
  const t = identifier.trim().slice(0, 200);
  if (t.includes('@')) return t.toLowerCase();
  return normalizePhone(t) ?? t.toLowerCase();
}

export async function checkSignIn(
  ctx: Context,
  store: DeskStore,
  ip: string,
  identifier: string,
  password: string,
): Promise<SignInResult> {
  const key = identifierKey(identifier);
  const account = key.includes('@') || /^\d+$/.test(key) ? await store.accountFor(key) : undefined;
  const who = account ? `#${account.id}` : key;
  const { loginPerClient, loginPerIdentifier, loginPerAccount } = ctx.limiters;
  const slots: [RateLimiter, string][] = [
    [loginPerClient, ip],
    [loginPerIdentifier, `${ip}\n${who}`],
    [loginPerAccount, who],
  ];
  // Every slot is taken before the hash is awaited, so parallel attempts cannot all pass.
  for (let i = 0; i < slots.length; i++) {
    if (!slots[i][0].take(slots[i][1])) {
      for (const [l, k] of slots.slice(0, i)) l.release(k);
      return { ok: false, code: 'rate' };
    }
  }
  const ok =
    account !== undefined && password.length <= 1000 && isCleanText(password)
      ? await verifyPassword(password, account.passwordHash)
      : await verifyNothing(password.slice(0, 1000));
  if (!ok || !account) return { ok: false, code: 'badCredentials' };
  loginPerClient.release(ip);
  loginPerAccount.release(who);
  loginPerIdentifier.reset(`${ip}\n${who}`);
  return { ok: true, account };
}
