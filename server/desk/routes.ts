import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createElement, type ReactElement } from 'react';

import type { Context } from '../context';
import {
  checkEdit,
  checkReason,
  editValuesFrom,
  editValuesOf,
  type EditErrors,
} from './edit-check';
import { InquiriesPage } from './pages/inquiries';
import { ListingPage, type ListingPageProps } from './pages/listing';
import { ListingsPage } from './pages/listings';
import { QueuePage } from './pages/queue';
import { SignInPage } from './pages/sign-in';
import { Layout, Notice, renderPage, type PageContext } from './render';
import {
  cookiesOf,
  FORM_COOKIE,
  hashToken,
  LANG_COOKIE,
  newToken,
  sameSecret,
  SESSION_COOKIE,
  SESSION_MS,
  setCookie,
} from './session';
import { checkSignIn } from './sign-in';
import { isStatus, type DeskSession, type ListingState } from '../store';
import { isTextKey, textsFor, type Lang, type TextKey } from './texts';

/**
 * The operator desk at /desk: pages made on the service, forms that post without
 * script, its own session cookie and a form token in every form. Only an account with
 * the operator role signs in; every page and action checks the session again.
 */

const ROOT = join(__dirname, '..', '..');
const FORM_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

interface Asset {
  type: string;
  body: Buffer;
}

function loadAssets(): Map<string, Asset> {
  const assets = new Map<string, Asset>();
  assets.set('desk.css', {
    type: 'text/css; charset=utf-8',
    body: readFileSync(join(__dirname, 'desk.css')),
  });
  assets.set('logo.png', {
    type: 'image/png',
    body: readFileSync(join(ROOT, 'assets', 'brand', 'icon-inverted.png')),
  });
  for (const weight of [400, 600, 700]) {
    for (const subset of ['arabic', 'latin']) {
      const name = `plex-arabic-${weight}-${subset}.woff2`;
      assets.set(`fonts/${name}`, {
        type: 'font/woff2',
        body: readFileSync(join(ROOT, 'public', 'fonts', name)),
      });
    }
  }
  return assets;
}

type Signed = DeskSession & { tokenHash: string };

declare module 'fastify' {
  interface FastifyRequest {
    desk?: Signed;
  }
}

export const deskRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const store = ctx.store.desk;
  const assets = loadAssets();

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => done(null, new URLSearchParams(body as string)),
  );
  // Desk pages hold owners' phone numbers and the session's form token: never cached.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  const secure = (req: FastifyRequest) =>
    req.protocol === 'https' || (ctx.config.siteOrigin ?? '').startsWith('https:');

  function langOf(req: FastifyRequest, reply: FastifyReply): Lang {
    const asked = (req.query as Record<string, unknown> | undefined)?.lang;
    if (asked === 'ar' || asked === 'en') {
      setCookie(reply, LANG_COOKIE, asked, {
        maxAgeMs: 365 * DAY_MS,
        secure: secure(req),
      });
      return asked;
    }
    return cookiesOf(req).get(LANG_COOKIE) === 'en' ? 'en' : 'ar';
  }

  function contextOf(req: FastifyRequest, reply: FastifyReply): PageContext {
    return {
      t: textsFor(langOf(req, reply)),
      url: req.url,
      session: req.desk && { label: req.desk.label, csrf: req.desk.csrf },
    };
  }

  const send = (reply: FastifyReply, status: number, page: ReactElement) =>
    reply.code(status).type('text/html; charset=utf-8').send(renderPage(page));

  function sendMessage(req: FastifyRequest, reply: FastifyReply, status: number, key: TextKey) {
    const d = contextOf(req, reply);
    return send(
      reply,
      status,
      createElement(
        Layout,
        { d, title: d.t(key) },
        createElement(Notice, { kind: 'error', text: d.t(key) }),
      ),
    );
  }

  const form = (req: FastifyRequest) =>
    req.body instanceof URLSearchParams ? req.body : new URLSearchParams();

  /** The operator's session from the cookie, checked afresh on every request. */
  async function sessionOf(req: FastifyRequest): Promise<Signed | undefined> {
    const token = cookiesOf(req).get(SESSION_COOKIE);
    if (!token || !/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
    const tokenHash = hashToken(token);
    const s = await store.session(tokenHash, ctx.now());
    return s && { ...s, tokenHash };
  }

  /**
   * Every page but sign-in needs an operator's session; every posted form also needs
   * the session's form token, so another site cannot post in the operator's name.
   */
  async function guard(req: FastifyRequest, reply: FastifyReply) {
    const signed = await sessionOf(req);
    if (!signed) {
      if (req.method === 'GET') return reply.redirect('/desk/sign-in', 303);
      return sendMessage(req, reply, 403, 'formExpired');
    }
    req.desk = signed;
    if (req.method === 'POST' && !sameSecret(form(req).get('_csrf') ?? undefined, signed.csrf)) {
      return sendMessage(req, reply, 403, 'formExpired');
    }
  }

  app.get<{ Params: { '*': string } }>('/assets/*', async (req, reply) => {
    const asset = assets.get(req.params['*']);
    if (!asset) return reply.code(404).type('text/plain').send('not found');
    return reply.header('Cache-Control', 'public, max-age=3600').type(asset.type).send(asset.body);
  });

  const signInPage = (
    req: FastifyRequest,
    reply: FastifyReply,
    status: number,
    extra: { error?: TextKey; identifier?: string } = {},
  ) => {
    const formToken = newToken();
    setCookie(reply, FORM_COOKIE, formToken, { maxAgeMs: FORM_MS, secure: secure(req) });
    return send(
      reply,
      status,
      createElement(SignInPage, { d: contextOf(req, reply), formToken, ...extra }),
    );
  };

  app.get('/sign-in', async (req, reply) => {
    if (await sessionOf(req)) return reply.redirect('/desk/queue', 303);
    return signInPage(req, reply, 200);
  });

  app.post('/sign-in', async (req, reply) => {
    const f = form(req);
    const identifier = (f.get('identifier') ?? '').slice(0, 200);
    if (!sameSecret(f.get('_csrf') ?? undefined, cookiesOf(req).get(FORM_COOKIE))) {
      return signInPage(req, reply, 403, { error: 'formExpired', identifier });
    }
    const result = await checkSignIn(ctx, store, req.ip, identifier, f.get('password') ?? '');
    if (!result.ok) {
      return signInPage(req, reply, result.code === 'rate' ? 429 : 401, {
        error: result.code,
        identifier,
      });
    }
    if (!result.account.operator) {
      return signInPage(req, reply, 403, { error: 'notOperator', identifier });
    }
    const token = newToken();
    const now = ctx.now();
    await store.createSession({
      tokenHash: hashToken(token),
      userId: result.account.id,
      csrf: newToken(),
      now,
      expiresAt: now + SESSION_MS,
    });
    setCookie(reply, SESSION_COOKIE, token, { maxAgeMs: SESSION_MS, secure: secure(req) });
    setCookie(reply, FORM_COOKIE, '', { maxAgeMs: 0, secure: secure(req) });
    return reply.redirect('/desk/queue', 303);
  });

  app.register(async (desk) => {
    desk.addHook('preHandler', guard);

    desk.get('/', async (_req, reply) => reply.redirect('/desk/queue', 303));

    desk.post('/sign-out', async (req, reply) => {
      if (req.desk) await store.endSession(req.desk.tokenHash);
      setCookie(reply, SESSION_COOKIE, '', { maxAgeMs: 0, secure: secure(req) });
      return reply.redirect('/desk/sign-in', 303);
    });

    desk.get('/queue', async (req, reply) =>
      send(
        reply,
        200,
        createElement(QueuePage, { d: contextOf(req, reply), items: await store.queue() }),
      ),
    );

    desk.get<{ Querystring: { q?: string; status?: string } }>('/listings', async (req, reply) => {
      const q = typeof req.query.q === 'string' ? req.query.q.slice(0, 200) : '';
      const status =
        typeof req.query.status === 'string' && isStatus(req.query.status)
          ? req.query.status
          : undefined;
      const items = await store.search({ text: q, status, limit: 200 });
      return send(
        reply,
        200,
        createElement(ListingsPage, { d: contextOf(req, reply), q, status: status ?? '', items }),
      );
    });

    desk.get<{ Querystring: { code?: string } }>('/inquiries', async (req, reply) => {
      const code = typeof req.query.code === 'string' ? req.query.code.trim().slice(0, 40) : '';
      const [counts, log] = await Promise.all([
        store.inquiryCounts(200),
        store.inquiries({ code: code || undefined, limit: 300 }),
      ]);
      return send(
        reply,
        200,
        createElement(InquiriesPage, { d: contextOf(req, reply), code, counts, log }),
      );
    });

    async function listingPage(
      req: FastifyRequest,
      reply: FastifyReply,
      status: number,
      code: string,
      extra: Partial<Pick<ListingPageProps, 'values' | 'errors' | 'notice' | 'reasonError'>> = {},
    ) {
      const listing = await store.listing(code);
      if (!listing) return sendMessage(req, reply, 404, 'notFound');
      const d = contextOf(req, reply) as ListingPageProps['d'];
      return send(
        reply,
        status,
        createElement(ListingPage, {
          d,
          listing,
          places: ctx.places.json,
          values: extra.values ?? editValuesFrom(listing),
          errors: extra.errors ?? {},
          notice: extra.notice,
          reasonError: extra.reasonError,
          audit: await store.audit(listing.code),
        }),
      );
    }

    desk.get<{ Params: { code: string }; Querystring: { done?: string } }>(
      '/listings/:code',
      async (req, reply) => {
        const done = `done_${req.query.done ?? ''}`;
        return listingPage(req, reply, 200, req.params.code.slice(0, 40), {
          notice: isTextKey(done) ? { kind: 'done', key: done } : undefined,
        });
      },
    );

    type Outcome =
      | { change: Partial<ListingState> }
      | { refuse: Partial<Pick<ListingPageProps, 'values' | 'errors' | 'reasonError'>> };

    /** An action on one listing: the change it makes, written only over the version the form showed. */
    function action(
      name: string,
      make: (f: URLSearchParams, current: ListingState) => Outcome | Promise<Outcome>,
    ) {
      desk.post<{ Params: { code: string } }>(`/listings/:code/${name}`, async (req, reply) => {
        const f = form(req);
        const code = req.params.code.slice(0, 40);
        const current = await store.listing(code);
        if (!current) return sendMessage(req, reply, 404, 'notFound');
        const version = Number(f.get('version'));
        if (!Number.isInteger(version) || version !== current.version) {
          return listingPage(req, reply, 409, code, { notice: { kind: 'error', key: 'stale' } });
        }
        const outcome = await make(f, current);
        if ('refuse' in outcome) {
          return listingPage(req, reply, 422, code, {
            ...outcome.refuse,
            notice: { kind: 'error', key: 'checkFields' },
          });
        }
        const written = await store.write({
          code,
          version,
          action: name,
          change: outcome.change,
          by: req.desk?.userId ?? 0,
          at: new Date(ctx.now()).toISOString(),
        });
        if (!written.ok) {
          return written.reason === 'missing'
            ? sendMessage(req, reply, 404, 'notFound')
            : listingPage(req, reply, 409, code, { notice: { kind: 'error', key: 'stale' } });
        }
        return reply.redirect(
          `/desk/listings/${encodeURIComponent(current.code)}?done=${name}`,
          303,
        );
      });
    }

    action('edit', (f) => {
      const values = editValuesOf(f);
      const checked = checkEdit(values, ctx.places);
      return checked.ok
        ? { change: checked.fields }
        : { refuse: { values, errors: checked.errors as EditErrors } };
    });
    action('publish', () => ({ change: { status: 'approved', rejectReason: null } }));
    action('unpublish', () => ({ change: { status: 'pending' } }));
    action('verify', () => ({
      change: { verified: true, verifiedAt: new Date(ctx.now()).toISOString() },
    }));
    action('reject', (f) => {
      const reason = checkReason(f.get('reason'));
      return reason === undefined
        ? { refuse: { reasonError: true } }
        : { change: { status: 'rejected', rejectReason: reason } };
    });
    action('status', (f) => {
      const status = f.get('status') ?? '';
      if (!isStatus(status)) return { refuse: {} };
      // A rejection always carries its reason, so it goes through Reject.
      if (status === 'rejected') {
        const reason = checkReason(f.get('reason'));
        return reason === undefined
          ? { refuse: { reasonError: true } }
          : { change: { status, rejectReason: reason } };
      }
      return { change: { status } };
    });
    action('photos', (f, current) => {
      const images = [...current.images];
      const i = Number(f.get('index'));
      const op = f.get('op');
      if (!Number.isInteger(i) || i < 0 || i >= images.length) return { refuse: {} };
      const j = op === 'earlier' ? i - 1 : op === 'later' ? i + 1 : -1;
      if (op === 'remove') images.splice(i, 1);
      else if (j >= 0 && j < images.length) [images[i], images[j]] = [images[j], images[i]];
      else return { refuse: {} };
      return { change: { images } };
    });

    desk.all('/*', async (req, reply) => sendMessage(req, reply, 404, 'pageNotFound'));
  });
};
