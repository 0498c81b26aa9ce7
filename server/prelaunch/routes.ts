import { randomBytes, randomInt } from 'node:crypto';
import { join } from 'node:path';

import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { signedInUser, type Context } from '../context';
import { closeAfter, errorReply } from '../errors';
import {
  discardPhotos,
  FormError,
  maxFormBytes,
  receiveForm,
  type FormLimits,
  type ReceivedForm,
} from '../uploads/form';
import { mediaType } from '../media';
import { EXTENSIONS, type ImageKind } from '../uploads/sniff';
import { checkSubmission, type Submission } from './check';
import { saveSubmission } from './store';

/**
 * The pre-launch submission: one multipart form with the property and its
 * photos. An accepted one becomes a pending listing and answers with its request
 * number. It belongs to the account whose token it was sent with, and to no account
 * when sent without one: a phone number typed into the form proves nothing.
 */

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ ok: false, error });
}

/** The pre-launch submission under the API prefix, answering every failure as `{ ok: false, error }`. */
export const prelaunchRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  // The form reads `ok` before `error`; this plugin's routes answer in that shape alone.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, error } = errorReply(err, req);
    return reply.code(status).send({ ok: false, error });
  });

  const limits: FormLimits = {
    maxPhotos: ctx.uploads.maxPhotos,
    maxPhotoBytes: ctx.uploads.maxPhotoBytes,
    maxFieldBytes: 20_000,
    maxFields: 40,
    timeMs: ctx.uploads.timeMs,
  };
  /** Submissions being received, per client address and in all. */
  const receiving = new Map<string, number>();
  let inFlight = 0;
  const incoming = join(ctx.config.uploadsDir, '.incoming');

  app.post('/prelaunch', async (req, reply) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > maxFormBytes(limits)) return refuse(reply, 413, 'photos');
    // A few at a time per address, and a bound for all addresses together: each holds a
    // connection and files while it arrives.
    const busy = receiving.get(req.ip) ?? 0;
    if (busy >= ctx.uploads.parallelPerClient || inFlight >= ctx.uploads.parallelTotal) {
      return refuse(reply, 429, 'rate');
    }
    receiving.set(req.ip, busy + 1);
    inFlight++;
    let send: () => FastifyReply;
    try {
      send = await receive(req, reply);
    } finally {
      inFlight--;
      const left = (receiving.get(req.ip) ?? 1) - 1;
      if (left > 0) receiving.set(req.ip, left);
      else receiving.delete(req.ip);
    }
    // Answered only once every count is settled, so the client's next request finds
    // its slots free (the counts may live in another process's database).
    return send();
  });

  /** Receives and keeps a submission; how to answer it, once the counts are settled. */
  async function receive(req: FastifyRequest, reply: FastifyReply): Promise<() => FastifyReply> {
    const { prelaunchPerClient } = ctx.limiters;
    // The slot is taken before the form is read and given back unless the submission is
    // kept, so parallel uploads cannot all pass the check before the first one is counted.
    if (!(await prelaunchPerClient.take(req.ip))) return () => refuse(reply, 429, 'rate');
    let kept = false;
    try {
      let form;
      try {
        form = await receiveForm(req, incoming, limits);
      } catch (err) {
        if (err instanceof FormError && err.code === 'timeout') {
          return () => {
            closeAfter(req, reply);
            return refuse(reply, 408, 'timeout');
          };
        }
        if (err instanceof FormError) {
          const { code } = err;
          return () => refuse(reply, code === 'photos' ? 422 : 400, code);
        }
        throw err;
      }
      let status: number;
      let payload: { ok: boolean; code?: string; error?: string };
      try {
        [status, payload] = await accept(ctx, await signedInUser(ctx, req), form, limits);
      } finally {
        // Photos not moved into place are removed before the client hears the answer.
        await discardPhotos(form.photos);
      }
      kept = status === 201;
      return () => reply.code(status).send(payload);
    } finally {
      if (!kept) await prelaunchPerClient.release(req.ip);
    }
  }
};

type Answer = [number, { ok: boolean; code?: string; error?: string }];

async function accept(
  ctx: Context,
  ownerId: number | undefined,
  form: ReceivedForm,
  limits: FormLimits,
): Promise<Answer> {
  const { prelaunchPerPhone } = ctx.limiters;
  const no = (status: number, error: string): Answer => [status, { ok: false, error }];
  // The hidden "website" field is filled only by robots: they hear success, nothing is kept
  // (and the client's slot stays taken).
  if ((form.fields.get('website') ?? '').trim() !== '') {
    return [201, { ok: true, code: `P-${randomInt(1001, 100_000)}` }];
  }
  const check = checkSubmission(form.fields, ctx.places);
  if (!check.ok) return no(check.code === 'invalid' ? 400 : 422, check.code);
  const s = check.value;
  if (form.photos.length > limits.maxPhotos) return no(422, 'photos');
  if (form.photos.some((p) => p.tooLarge)) return no(413, 'photos');
  if (form.photos.some((p) => p.kind === undefined)) return no(415, 'photoType');
  if (!(await prelaunchPerPhone.take(s.phone))) return no(429, 'rate');
  try {
    return [201, { ok: true, code: await store(ctx, s, ownerId, form) }];
  } catch (err) {
    await prelaunchPerPhone.release(s.phone);
    throw err;
  }
}

/**
 * Writes the photos to the media store, then saves the submission that names them; its
 * request number. A save that fails removes what was written, so nothing half-stored
 * shows and no photo is left without its listing.
 */
async function store(
  ctx: Context,
  s: Submission,
  ownerId: number | undefined,
  form: ReceivedForm,
): Promise<string> {
  const keys: string[] = [];
  try {
    for (const p of form.photos) {
      const key = `prelaunch/${randomBytes(16).toString('hex')}.${EXTENSIONS[p.kind as ImageKind]}`;
      keys.push(key);
      // A local folder moves the file into place; a bucket copies it, and the
      // received file is removed with the others once the answer is known.
      await ctx.media.put(key, { file: p.tmpPath }, mediaType(key));
    }
    return await saveSubmission(
      ctx,
      s,
      ownerId,
      form.fields,
      keys.map((k) => `/media/${k}`),
    );
  } catch (err) {
    await Promise.all(keys.map((k) => ctx.media.delete(k).catch(() => undefined)));
    throw err;
  }
}
