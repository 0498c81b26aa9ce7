import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { fail, signedInUser, type Context } from '../context';
import { isPublicStatus, listingByCode, recordInquiry } from '../listings/store';

const CHANNELS = new Set(['whatsapp', 'call']);

/** The origin the listing links point at: the setting, else the one the request was sent to. */
export function publicOrigin(ctx: Context, req: FastifyRequest): string {
  if (ctx.config.siteOrigin) return ctx.config.siteOrigin;
  const host = req.host;
  // A Host header that is no plain host[:port] does not go into a link.
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `http://${ctx.config.host}:${ctx.config.port}`;
  }
  return `${req.protocol}://${host}`;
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
    if (!ctx.limiters.inquiriesPerClient.take(req.ip)) return fail(reply, 429, 'rate');
    const b = req.body;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) return fail(reply, 400, 'invalid');
    const { code, channel, locale } = b as Record<string, unknown>;
    if (typeof code !== 'string' || code.trim() === '' || code.length > 40) {
      return fail(reply, 400, 'invalid');
    }
    if (typeof channel !== 'string' || !CHANNELS.has(channel)) return fail(reply, 400, 'invalid');
    // Arabic is the default language; any other language code means English.
    const isAr = locale === undefined || locale === null || locale === 'ar';
    const row = listingByCode(ctx.db, code.trim());
    const viewer = signedInUser(ctx, req);
    if (
      !row ||
      !(isPublicStatus(row.status) || (viewer !== undefined && row.owner_id === viewer))
    ) {
      return fail(reply, 404, 'not_found');
    }
    recordInquiry(ctx.db, {
      listingId: row.id,
      channel,
      locale: isAr ? 'ar' : 'en',
      userId: viewer ?? null,
      at: new Date(ctx.now()).toISOString(),
    });

    const title = isAr
      ? row.title_ar || row.title_en || ''
      : row.title_en?.trim() || row.title_ar || '';
    const url = `${publicOrigin(ctx, req)}/ar/listing/${encodeURIComponent(row.code)}`;
    const text = inquiryMessage(isAr, row.code, title, url);
    const phone = ctx.config.operatorPhone;
    return reply.code(201).send({
      logged: true,
      whatsappUrl: `https://wa.me/${phone}?${new URLSearchParams({ text }).toString()}`,
      telUrl: `tel:+${phone}`,
    });
  });
};
