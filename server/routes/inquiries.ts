import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { fail, signedInUser, type Context } from '../context';
import { isPublicStatus } from '../listings/json';

const CHANNELS = new Set(['whatsapp', 'call']);

/**
 * The origin the listing links point at: the setting, else the origin the service
 * listens on. Never the request's Host header, which the sender chooses.
 */
export function publicOrigin(ctx: Context, app: FastifyInstance): string {
  if (ctx.config.siteOrigin) return ctx.config.siteOrigin;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : ctx.config.port;
  let host = ctx.config.host;
  if (host === '0.0.0.0' || host === '::' || host === '') host = '127.0.0.1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function inquiryMessage(
  isAr: boolean,
  code: string,
  title: string,
  publicUrl: string,
): string {
  const greeting = isAr
    ? `مرحبا، أنا مهتم بالعقار رقم ${code} على دورفيمو`
    : `Hello, I am interested in property ${code} on Dorvimo`;
  return [greeting, title, publicUrl].filter((s) => s !== '').join('\n');
}

/** The contact inquiry log, answering with the operator's links, under the API prefix. */
export const inquiryRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.post('/inquiries', async (req, reply) => {
    if (!(await ctx.limiters.inquiriesPerClient.take(req.ip))) return fail(reply, 429, 'rate');
    const b = req.body;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) return fail(reply, 400, 'invalid');
    const { code, channel, locale } = b as Record<string, unknown>;
    if (typeof code !== 'string' || code.trim() === '' || code.length > 40) {
      return fail(reply, 400, 'invalid');
    }
    if (typeof channel !== 'string' || !CHANNELS.has(channel)) return fail(reply, 400, 'invalid');
    // Arabic is the default language; any other language code means English.
    const isAr = locale === undefined || locale === null || locale === 'ar';
    const row = await ctx.store.listings.byCode(code.trim());
    const viewer = await signedInUser(ctx, req);
    if (
      !row ||
      !(isPublicStatus(row.status) || (viewer !== undefined && row.owner_id === viewer))
    ) {
      return fail(reply, 404, 'not_found');
    }
    await ctx.store.inquiries.record({
      listingId: row.id,
      channel,
      locale: isAr ? 'ar' : 'en',
      userId: viewer ?? null,
      at: new Date(ctx.now()).toISOString(),
    });

    const title = isAr
      ? row.title_ar || row.title_en || ''
      : row.title_en?.trim() || row.title_ar || '';
    const url = `${publicOrigin(ctx, app)}/ar/listing/${encodeURIComponent(row.code)}`;
    const text = inquiryMessage(isAr, row.code, title, url);
    const phone = ctx.config.operatorPhone;
    return reply.code(201).send({
      logged: true,
      whatsappUrl: `https://wa.me/${phone}?${new URLSearchParams({ text }).toString()}`,
      telUrl: `tel:+${phone}`,
    });
  });
};
