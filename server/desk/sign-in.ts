import { HashQueueFull, verifyNothing, verifyPassword } from '../auth/passwords';
import type { SignInTarget } from '../auth/sign-in-limits';
import type { Context } from '../context';
import { identifierKey } from '../routes/auth';
import { isCleanText } from '../text';
import type { DeskStore, SignInAccount } from '../store';

/**
 * A desk sign-in under the API's own limiter, with the API's keys: attempts at the desk
 * and at the API count together, so an operator account offers no second allowance of
 * guesses, and the owner of an account is slowed, never locked out, the same way.
 */

export type SignInResult =
  { ok: true; account: SignInAccount } | { ok: false; code: 'rate' | 'badCredentials' };

export async function checkSignIn(
  ctx: Context,
  store: DeskStore,
  ip: string,
  identifier: string,
  password: string,
): Promise<SignInResult> {
  const key = identifierKey(identifier);
  const account = key.includes('@') || /^\d+$/.test(key) ? await store.accountFor(key) : undefined;
  const target: SignInTarget = account ? { account: account.id } : { identifier: key };
  try {
    const answer = await ctx.signIn.attempt(ip, target, async () => {
      const ok =
        account !== undefined && password.length <= 1000 && isCleanText(password)
          ? await verifyPassword(password, account.passwordHash)
          : await verifyNothing(password.slice(0, 1000));
      return ok ? account : undefined;
    });
    return answer.ok ? { ok: true, account: answer.value } : { ok: false, code: answer.error };
  } catch (err) {
    if (err instanceof HashQueueFull) return { ok: false, code: 'rate' };
    throw err;
  }
}
