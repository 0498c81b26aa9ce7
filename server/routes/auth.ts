import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { HashQueueFull, hashPassword, verifyNothing, verifyPassword } from '../auth/passwords';
import { bearerToken } from '../auth/sessions';
import type { SignInTarget } from '../auth/sign-in-limits';
import { fail, signedInUser, type Context } from '../context';
import { noStore } from '../web/headers';
import { digitsOf, normalizePhone } from '../phone';
import { isCleanText } from '../text';
import { TakenError, type UserRow } from '../store';
import { slugify, userJson } from '../users/json';

type Body = Record<string, unknown>;

function body(req: FastifyRequest): Body | undefined {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : undefined;
}

function str(b: Body, key: string): string {
  const v = b[key];
  return typeof v === 'string' ? v : '';
}

/**
 * An e-mail address as people have them: one "@", a local part without spaces,
 * controls, quotes or stray dots, and a domain of letter-or-digit labels ending in
 * a top-level name of letters.
 */
const EMAIL =
  /^(?!\.)(?!.*\.\.)[^\s@"(),:;<>[\\\]\p{Cc}]{1,64}(?<!\.)@(?=.{1,253}$)(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?\.)+\p{L}{2,63}$/u;

export function emailLooksValid(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

type RegisterCheck =
  | { ok: false; code: string }
  | {
      ok: true;
      name: string;
      phone: string;
      email: string | null;
      password: string;
      role: 'user' | 'broker';
      agencyName: string | null;
    };

/** The register screen's own checks, repeated here, in the same order. */
export function checkRegistration(b: Body): RegisterCheck {
  const name = str(b, 'name').trim();
  if (name.length < 2) return { ok: false, code: 'nameRequired' };
  if (name.length > 100 || !isCleanText(name)) return { ok: false, code: 'invalid' };
  const phoneText = str(b, 'phone').trim();
  if (!isCleanText(phoneText)) return { ok: false, code: 'phoneInvalid' };
  if (digitsOf(phoneText).length < 8) {
    return { ok: false, code: phoneText === '' ? 'phoneRequired' : 'phoneInvalid' };
  }
  const phone = phoneText.length <= 40 ? normalizePhone(phoneText) : undefined;
  if (phone === undefined) return { ok: false, code: 'phoneInvalid' };
  const email = str(b, 'email').trim().toLowerCase();
  if (email !== '' && !emailLooksValid(email)) return { ok: false, code: 'emailInvalid' };
  const password = str(b, 'password');
  if (password.length < 8) return { ok: false, code: 'passwordShort' };
  if (password.length > 200) return { ok: false, code: 'passwordLong' };
  if (!isCleanText(password)) return { ok: false, code: 'invalid' };
  const type = b.accountType === undefined ? 'user' : b.accountType;
  if (type !== 'user' && type !== 'broker') return { ok: false, code: 'invalid' };
  let agencyName: string | null = null;
  if (type === 'broker') {
    agencyName = str(b, 'agencyName').trim();
    if (agencyName.length < 2) return { ok: false, code: 'agencyRequired' };
    if (agencyName.length > 120 || !isCleanText(agencyName)) return { ok: false, code: 'invalid' };
  }
  return { ok: true, name, phone, email: email || null, password, role: type, agencyName };
}

/** The key an identifier is counted under: the account it would name, as written in the database. */
export function identifierKey(identifier: string): string {
  const t = identifier.trim().slice(0, 200);
  if (t.includes('@')) return t.toLowerCase();
  return normalizePhone(t) ?? t.toLowerCase();
}

/** Sign-in, registration and the signed-in account, under the API prefix. */
export const authRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  noStore(app);
  app.post('/auth/login', { schema: { body: { type: 'object' } } }, async (req, reply) => {
    const b = body(req);
    if (!b) return fail(reply, 400, 'invalid');
    const identifier = str(b, 'identifier');
    const password = str(b, 'password');
    const key = identifierKey(identifier);
    let user: UserRow | undefined;
    if (key.includes('@')) user = await ctx.store.users.byEmail(key);
    else if (/^\d+$/.test(key)) user = await ctx.store.users.byPhone(key);
    // An account's e-mail and phone are counted as one; an unknown identifier by itself.
    const target: SignInTarget = user ? { account: user.id } : { identifier: key };
    let answer;
    try {
      answer = await ctx.signIn.attempt(req.ip, target, async () => {
        const ok =
          user !== undefined && password.length <= 1000 && isCleanText(password)
            ? await verifyPassword(password, user.password_hash)
            : await verifyNothing(password.slice(0, 1000));
        return ok ? user : undefined;
      });
    } catch (err) {
      if (err instanceof HashQueueFull) return fail(reply, 429, 'rate');
      throw err;
    }
    if (!answer.ok) return fail(reply, answer.error === 'rate' ? 429 : 401, answer.error);
    return { token: await ctx.sessions.create(answer.value.id), user: userJson(answer.value) };
  });

  app.post('/auth/logout', async (req, reply) => {
    const token = bearerToken(req.headers.authorization);
    if (token === undefined) return fail(reply, 401, 'unauthorized');
    await ctx.sessions.end(token);
    return reply.code(204).send();
  });

  app.post('/auth/register', { schema: { body: { type: 'object' } } }, async (req, reply) => {
    const b = body(req);
    if (!b) return fail(reply, 400, 'invalid');
    const c = checkRegistration(b);
    if (!c.ok) return fail(reply, 422, c.code);
    // The address's slot is taken before anything is looked up, and kept when the phone
    // or e-mail is taken: a spent allowance answers "rate" whatever is asked, so nobody
    // can go on testing which numbers have accounts.
    const { registerPerClient } = ctx.limiters;
    if (!(await registerPerClient.take(req.ip))) return fail(reply, 429, 'rate');
    if (await ctx.store.users.byPhone(c.phone)) return fail(reply, 409, 'phoneTaken');
    if (c.email && (await ctx.store.users.byEmail(c.email))) return fail(reply, 409, 'emailTaken');
    let passwordHash: string;
    try {
      passwordHash = await hashPassword(c.password);
    } catch (err) {
      if (!(err instanceof HashQueueFull)) throw err;
      await registerPerClient.release(req.ip);
      return fail(reply, 429, 'rate');
    }
    let user: UserRow;
    try {
      user = await ctx.store.users.insert({
        name: c.name,
        phone: c.phone,
        email: c.email,
        passwordHash,
        role: c.role,
        agencyName: c.agencyName,
        // An agency gets a slug of its name, or of its id when the name has no Latin letters.
        agencySlug: (id) =>
          c.role === 'broker' ? slugify(c.agencyName ?? '') || `agency-${id}` : null,
        createdAt: new Date(ctx.now()).toISOString(),
      });
    } catch (err) {
      // Another registration took the number or address while the hash was computed.
      if (!(err instanceof TakenError)) throw err;
      return fail(reply, 409, err.field === 'phone' ? 'phoneTaken' : 'emailTaken');
    }
    return reply
      .code(201)
      .send({ token: await ctx.sessions.create(user.id), user: userJson(user) });
  });

  app.get('/auth/me', async (req, reply) => {
    const id = await signedInUser(ctx, req);
    const user = id === undefined ? undefined : await ctx.store.users.byId(id);
    if (!user) return fail(reply, 401, 'unauthorized');
    return { user: userJson(user) };
  });
};
