import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, type Sessions } from './auth/sessions';
import type { ServiceConfig } from './config';
import type { SignInLimiter } from './auth/sign-in-limits';
import type { ListingCache } from './listings/cache';
import type { ViewCounter } from './listings/views';
import type { MediaStore } from './media';
import type { Places } from './places';
import type { Limit, RateLimiter } from './rate-limit';
import type { Store } from './store';

/** What every route module is handed: the store, the settings and the shared helpers. */

export interface RateLimits {
  /** Failed log-ins per client address and account (its e-mail and phone count together). */
  loginPerIdentifier: Limit;
  /** Failed log-ins per client address, whatever the identifier. */
  loginPerClient: Limit;
  /**
   * Failed log-ins per account, from every address together, after which addresses that
   * never signed in to it wait a growing time (see auth/sign-in-limits.ts); never a refusal.
   */
  loginPerAccount: Limit;
  /** New accounts per client address. */
  registerPerClient: Limit;
  inquiriesPerClient: Limit;
  prelaunchPerClient: Limit;
  prelaunchPerPhone: Limit;
}

export interface UploadLimits {
  maxPhotos: number;
  maxPhotoBytes: number;
  /** The time a whole submission may take to arrive. */
  timeMs: number;
  /** Submissions one client address may be sending at the same time. */
  parallelPerClient: number;
  /** Submissions the whole service may be receiving at the same time. */
  parallelTotal: number;
}

/** The limits counted by the sign-in rule rather than by plain rate limiters. */
type SignInLimitKey = 'loginPerIdentifier' | 'loginPerClient' | 'loginPerAccount';

export interface Context {
  store: Store;
  media: MediaStore;
  config: ServiceConfig;
  places: Places;
  sessions: Sessions;
  views: ViewCounter;
  cache: ListingCache;
  now: () => number;
  uploads: UploadLimits;
  limiters: { [K in Exclude<keyof RateLimits, SignInLimitKey>]: RateLimiter };
  signIn: SignInLimiter;
}

/** The signed-in account of a request, or undefined (no token, unknown or expired token). */
export async function signedInUser(ctx: Context, req: FastifyRequest): Promise<number | undefined> {
  const token = bearerToken(req.headers.authorization);
  return token === undefined ? undefined : ctx.sessions.userId(token);
}

export function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}
