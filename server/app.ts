import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import zlib from 'node:zlib';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { Sessions } from './auth/sessions';
import { SignInLimiter } from './auth/sign-in-limits';
import { readConfig, type ServiceConfig } from './config';
import type { Context, RateLimits, UploadLimits } from './context';
import { deskRoutes } from './desk/routes';
import { closeAfter, errorReply } from './errors';
import { ListingCache } from './listings/cache';
import { ViewCounter } from './listings/views';
import { openMedia, type MediaStore } from './media';
import { loadPlaces } from './places';
import { RateLimiter } from './rate-limit';
import { authRoutes } from './routes/auth';
import { healthRoutes } from './routes/health';
import { inquiryRoutes, publicOrigin } from './routes/inquiries';
import { listingRoutes } from './routes/listings';
import { meRoutes } from './routes/me';
import { placeRoutes } from './routes/places';
import { prelaunchRoutes } from './prelaunch/routes';
import { seed, type SeedOutcome } from './seed';
import { openStore, type Store } from './store';
import { cleanUploads, type Cleaned } from './uploads/cleanup';
import { appLinkRoutes } from './web/app-links';
import { clientErrorReply, securityHeaders, withSecurityHeaders } from './web/headers';
import { jsonBodies } from './web/json-body';
import { siteRoutes } from './web/site';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: RateLimits = {
  loginPerIdentifier: { max: 10, windowMs: 10 * MINUTE },
  loginPerClient: { max: 50, windowMs: 10 * MINUTE },
  loginPerAccount: { max: 20, windowMs: 10 * MINUTE },
  registerPerClient: { max: 10, windowMs: 60 * MINUTE },
  inquiriesPerClient: { max: 30, windowMs: 10 * MINUTE },
  prelaunchPerClient: { max: 10, windowMs: 60 * MINUTE },
  prelaunchPerPhone: { max: 5, windowMs: 60 * MINUTE },
};

/** The service-wide count comes from the settings (DORVIMO_UPLOADS_IN_FLIGHT). */
export const DEFAULT_UPLOADS: Omit<UploadLimits, 'parallelTotal'> = {
  maxPhotos: 10,
  maxPhotoBytes: 8 * 1024 * 1024,
  // The app gives up on a submission after a minute; a sender slower than that only
  // holds a connection and disk space (the server-wide request limit is two minutes).
  timeMs: 75_000,
  parallelPerClient: 2,
};

/**
 * The sign-in rule's waits: doubling from one second, and never longer than the app
 * waits for an answer (25 seconds) less the time of a hash, so a delayed sign-in from a
 * new address is still answered.
 */
export const DEFAULT_SIGN_IN_DELAY = { firstMs: 1000, maxMs: 20_000 };

/** JSON bodies (log-in, registration, inquiries) are small, and arrive in a moment. */
const JSON_BODY_LIMIT = 64 * 1024;
export const JSON_BODY_TIME_MS = 10_000;
/** Any other request must have arrived whole within this time. */
const REQUEST_TIME_MS = 120_000;

/**
 * Which addresses of a request's X-Forwarded-For chain are proxies: a number of hops
 * from the right (the socket's peer is hop 0), or the proxies' own addresses.
 */
export function trustedProxies(
  setting: number | string[],
): string[] | ((addr: string, hop: number) => boolean) {
  if (Array.isArray(setting)) return setting;
  return (_addr, hop) => hop < setting;
}

export interface BuildOptions {
  /** Settings over those of the environment (`env`, default process.env). */
  config?: Partial<ServiceConfig>;
  env?: Record<string, string | undefined>;
  limits?: Partial<RateLimits>;
  uploads?: Partial<UploadLimits>;
  signInDelay?: Partial<typeof DEFAULT_SIGN_IN_DELAY>;
  jsonBodyTimeMs?: number;
  /** The clock, in milliseconds since the epoch; tests move it to expire sessions. */
  now?: () => number;
  /** Where request logs go when logging is on (default stdout). */
  logStream?: { write(line: string): void };
}

export interface Service {
  app: FastifyInstance;
  store: Store;
  media: MediaStore;
  config: ServiceConfig;
  seed: SeedOutcome;
  /** What start-up cleared from the uploads folder. */
  cleaned: Cleaned;
  /** Writes the views counted in memory now (they are otherwise written every second). */
  flushViews(): Promise<boolean>;
  close(): Promise<void>;
}

export async function buildServer(options: BuildOptions = {}): Promise<Service> {
  const config: ServiceConfig = { ...readConfig(options.env ?? process.env), ...options.config };
  const now = options.now ?? Date.now;
  const uploads: UploadLimits = {
    ...DEFAULT_UPLOADS,
    parallelTotal: config.uploadsInFlight,
    ...options.uploads,
  };
  const store = await openStore(config);
  const media = await openMedia(config);
  let outcome: SeedOutcome;
  let cleaned: Service['cleaned'];
  let places;
  try {
    outcome = await seed(store, {
      media,
      sypPerUsd: config.sypPerUsd,
      password: config.seedPassword,
      now: now(),
    });
    cleaned = await cleanUploads(store.listings, media, {
      uploadsDir: config.uploadsDir,
      // A database made in this start names none of the photos already there: they may
      // belong to another database, or to one restored later.
      orphans: !outcome.seeded,
      youngerThanMs: uploads.timeMs,
      quarantineDays: config.quarantineDays,
      now: now(),
    });
    places = await loadPlaces(store.places);
  } catch (err) {
    await Promise.all([store.close(), media.close()]);
    throw err;
  }

  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const cache = new ListingCache();
  store.onListingsChanged(() => cache.listingsChanged());
  const delay = { ...DEFAULT_SIGN_IN_DELAY, ...options.signInDelay };
  const ctx: Context = {
    store,
    media,
    config,
    places,
    sessions: new Sessions(store.sessions, config.tokenDays, now),
    views: new ViewCounter(store.listings, () => cache.viewsChanged()),
    cache,
    now,
    uploads,
    signIn: new SignInLimiter(
      {
        perAddress: limits.loginPerClient,
        perAddressAndAccount: limits.loginPerIdentifier,
        slowAfter: limits.loginPerAccount,
        firstDelayMs: delay.firstMs,
        maxDelayMs: delay.maxMs,
        knownForMs: config.tokenDays * DAY,
      },
      store.counters,
      { now },
    ),
    limiters: {
      registerPerClient: new RateLimiter('register', limits.registerPerClient, store.counters, now),
      inquiriesPerClient: new RateLimiter(
        'inquiries',
        limits.inquiriesPerClient,
        store.counters,
        now,
      ),
      prelaunchPerClient: new RateLimiter(
        'prelaunch',
        limits.prelaunchPerClient,
        store.counters,
        now,
      ),
      prelaunchPerPhone: new RateLimiter(
        'prelaunch-phone',
        limits.prelaunchPerPhone,
        store.counters,
        now,
      ),
    },
  };

  const app = Fastify({
    logger: config.log
      ? {
          level: 'info',
          // Request lines carry no headers or bodies; these paths are redacted in case a
          // log call ever names them.
          redact: {
            paths: [
              'req.headers.authorization',
              'req.headers.cookie',
              'headers.authorization',
              'body.password',
              'password',
              'token',
            ],
            censor: '[redacted]',
          },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: trustedProxies(config.trustProxy),
    requestTimeout: REQUEST_TIME_MS,
    // Node looks for requests past their time every 30 s by default, which answered
    // them up to half a minute late.
    http: { connectionsCheckingInterval: 1000 },
    clientErrorHandler: clientErrorReply,
    return503OnClosing: true,
    // A URL that cannot be decoded, or similar faults found before routing, answer in
    // the service's own format.
    frameworkErrors: (err, req, reply) => {
      const { status, error } = errorReply(err, req as FastifyRequest);
      void withSecurityHeaders(reply as FastifyReply)
        .code(status < 500 ? status : 400)
        .send({ error });
    },
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, error } = errorReply(err, req);
    if (status === 408) closeAfter(req, reply);
    return reply.code(status).send({ error });
  });
  jsonBodies(app, { bytes: JSON_BODY_LIMIT, timeMs: options.jsonBodyTimeMs ?? JSON_BODY_TIME_MS });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not_found' }));

  securityHeaders(app);
  // An OPTIONS request that is no browser's preflight (no Origin, or no method asked for)
  // answers in the service's format rather than the CORS plugin's plain text.
  app.addHook('onRequest', async (req, reply) => {
    if (
      req.method === 'OPTIONS' &&
      (!req.headers.origin || !req.headers['access-control-request-method'])
    ) {
      return reply.code(400).send({ error: 'invalid' });
    }
  });
  // JSON and other text replies are compressed as the client accepts; the web build's
  // own compressed copies, made at export, go out as they are.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // An oversized photo is reported with the others once the form is read, not thrown midway.
  await app.register(multipart, { throwFileSizeLimit: false });

  for (const routes of [
    listingRoutes,
    placeRoutes,
    authRoutes,
    meRoutes,
    inquiryRoutes,
    prelaunchRoutes,
  ]) {
    await app.register(routes, { prefix: '/api/v1', ctx });
  }
  await app.register(deskRoutes, { prefix: '/desk', ctx });
  appLinkRoutes(app, config);
  healthRoutes(app, ctx);
  await siteRoutes(app, {
    media,
    webDir: config.webDir,
    drawPages: !config.webStatic,
    previews: { listings: store.listings, origin: () => publicOrigin(ctx, app) },
  });

  return {
    app,
    store,
    media,
    config,
    seed: outcome,
    cleaned,
    flushViews: () => ctx.views.flush(),
    async close() {
      // New connections are refused at once and new requests on open ones answered 503;
      // requests under way may finish within the drain time, then their connections close.
      const cut = setTimeout(() => app.server.closeAllConnections(), config.drainMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
        // The views counted until the end are written before the database is let go.
        await ctx.views.close().catch((err: unknown) => app.log.error({ err }, 'views lost'));
        await Promise.all([store.close(), media.close()]);
      }
    },
  };
}
