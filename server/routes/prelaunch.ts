import { randomBytes, randomInt } from 'node:crypto';
import { mkdir, rename, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';
import { insertListing } from '../listings/store';
import type { Places } from '../places';
import {
  discardPhotos,
  FormError,
  maxFormBytes,
  receiveForm,
  type FormLimits,
  type ReceivedForm,
} from '../uploads/form';
import { EXTENSIONS, type ImageKind } from '../uploads/sniff';
import { userByPhone } from './users';
import { checkSubmission, type Submission } from './prelaunch-check';

/**
 * The pre-launch submission: one multipart form with the property and its
 * photos. An accepted one becomes a pending listing (shown to the account that
 * owns its phone number) and answers with its request number.
 */

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ ok: false, error });
}

const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** Names for the title of a submitted listing: the area, or the city for an unlisted area. */
function titleNames(places: Places, s: Submission) {
  const type = places.json.types.find((t) => t.slug === s.propertyType);
  const city = places.json.governorates.flatMap((g) => g.cities).find((c) => c.slug === s.city);
  const area = city?.areas.find((a) => a.slug === s.area);
  const named = area && !area.slug.endsWith('-other') ? area : city;
  return {
    typeAr: type?.nameAr ?? 'عقار',
    typeEn: type?.nameEn ?? 'Property',
    placeAr: named?.nameAr ?? '',
    placeEn: named?.nameEn ?? '',
  };
}

export function prelaunchRoutes(app: FastifyInstance, ctx: Context): void {
  const limits: FormLimits = {
    maxPhotos: ctx.uploads.maxPhotos,
    maxPhotoBytes: ctx.uploads.maxPhotoBytes,
    maxFieldBytes: 20_000,
    maxFields: 40,
  };
  const incoming = join(ctx.config.uploadsDir, '.incoming');

  app.post('/api/v1/prelaunch', async (req, reply) => {
    const { prelaunchPerClient } = ctx.limiters;
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > maxFormBytes(limits)) return refuse(reply, 413, 'photos');
    if (!prelaunchPerClient.allows(req.ip)) return refuse(reply, 429, 'rate');

    let form;
    try {
      form = await receiveForm(req, incoming, limits);
    } catch (err) {
      if (err instanceof FormError) {
        return refuse(reply, err.code === 'photos' ? 422 : 400, err.code);
      }
      throw err;
    }
    let status: number;
    let payload: { ok: boolean; code?: string; error?: string };
    try {
      [status, payload] = await accept(ctx, req.ip, form, limits);
    } finally {
      // Photos not moved into place are removed before the client hears the answer.
      await discardPhotos(form.photos);
    }
    return reply.code(status).send(payload);
  });
}

type Answer = [number, { ok: boolean; code?: string; error?: string }];

async function accept(
  ctx: Context,
  ip: string,
  form: ReceivedForm,
  limits: FormLimits,
): Promise<Answer> {
  const { prelaunchPerClient, prelaunchPerPhone } = ctx.limiters;
  const no = (status: number, error: string): Answer => [status, { ok: false, error }];
  // The hidden "website" field is filled only by robots: they hear success, nothing is kept.
  if ((form.fields.get('website') ?? '').trim() !== '') {
    prelaunchPerClient.record(ip);
    return [201, { ok: true, code: `P-${randomInt(1001, 100_000)}` }];
  }
  const check = checkSubmission(form.fields, ctx.places);
  if (!check.ok) return no(check.code === 'invalid' ? 400 : 422, check.code);
  const s = check.value;
  if (form.photos.length > limits.maxPhotos) return no(422, 'photos');
  if (form.photos.some((p) => p.tooLarge)) return no(413, 'photos');
  if (form.photos.some((p) => p.kind === undefined)) return no(415, 'photoType');
  if (!prelaunchPerPhone.allows(s.phone)) return no(429, 'rate');

  const stored = join(ctx.config.uploadsDir, 'prelaunch');
  await mkdir(stored, { recursive: true });
  const images: string[] = [];
  while (form.photos.length > 0) {
    const p = form.photos[0];
    const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[p.kind as ImageKind]}`;
    await rename(p.tmpPath, join(stored, name));
    form.photos.shift();
    images.push(`/media/prelaunch/${name}`);
  }
  let code: string;
  try {
    code = saveSubmission(ctx, s, form.fields, images);
  } catch (err) {
    await Promise.all(images.map((m) => rm(join(stored, basename(m)), { force: true })));
    throw err;
  }
  prelaunchPerClient.record(ip);
  prelaunchPerPhone.record(s.phone);
  return [201, { ok: true, code }];
}

function saveSubmission(
  ctx: Context,
  s: Submission,
  fields: Map<string, string>,
  images: string[],
): string {
  const now = new Date(ctx.now()).toISOString();
  const names = titleNames(ctx.places, s);
  const owner = userByPhone(ctx.db, s.phone);
  const raw = Object.fromEntries([...fields].filter(([k]) => k !== 'website'));
  return ctx.db.transaction(() => {
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO prelaunch_submissions (owner_name, phone, phone_as_typed, fields_json, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(s.ownerName, s.phone, s.phoneAsTyped, JSON.stringify(raw), now).lastInsertRowid,
    );
    const code = `P-${1000 + id}`;
    const isArabic = s.description !== null && ARABIC_LETTER.test(s.description);
    const listingId = insertListing(ctx.db, {
      code,
      ownerId: owner?.id ?? null,
      purpose: s.purpose,
      rentPeriod: s.rentPeriod,
      priceUsd: s.currency === 'usd' ? s.price : null,
      priceSyp: s.currency === 'syp' ? s.price : null,
      rooms: s.rooms,
      bathrooms: s.bathrooms,
      areaM2: s.areaM2,
      floor: s.floor,
      ownership: s.ownership,
      listedBy: s.listedBy,
      status: 'pending',
      titleAr:
        `${names.typeAr} ${s.purpose === 'sale' ? 'للبيع' : 'للإيجار'} في ${names.placeAr}`.trim(),
      titleEn: `${names.typeEn} for ${s.purpose} in ${names.placeEn}`.trim(),
      neighborhoodText: s.neighborhoodText,
      areaSlug: s.area,
      citySlug: s.city,
      typeSlug: s.propertyType,
      descriptionAr: isArabic ? s.description : null,
      descriptionEn: isArabic ? null : s.description,
      createdAt: now,
      images,
    });
    ctx.db
      .prepare('UPDATE prelaunch_submissions SET code = ?, listing_id = ? WHERE id = ?')
      .run(code, listingId, id);
    return code;
  })();
}
