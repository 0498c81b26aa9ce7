import type { DeskStore, InquiryEntry, ListingState } from '../desk-types';
import { queryTerms } from '../../search/fold';
import {
  auditOf,
  countOf,
  deskListingOf,
  difference,
  stateOf,
  SUMMARY_SELECT,
  summaryOf,
  UPDATE_COLUMNS,
  updateValues,
  type AuditRow,
  type CountRow,
  type DeskRow,
  type SubmissionRow,
  type SummaryRow,
} from '../desk-rows';
import { LISTING_SELECT, listingSearchText } from '../columns';
import { insertUser } from './accounts';
import { placesOf } from './listings';
import { row, rows, transaction, type Pool, type Queryable } from './pool';

/** The desk's operations on PostgreSQL. */

async function imagesOf(db: Queryable, ids: number[]): Promise<Map<number, string[]>> {
  const out = new Map<number, string[]>();
  if (ids.length === 0) return out;
  const found = await rows<{ listing_id: number; path: string }>(
    db,
    `SELECT listing_id, path FROM listing_images WHERE listing_id = ANY($1::int[])
     ORDER BY listing_id, sort, id`,
    [ids],
  );
  for (const r of found) {
    const list = out.get(r.listing_id) ?? [];
    list.push(r.path);
    out.set(r.listing_id, list);
  }
  return out;
}

async function summaries(db: Queryable, found: SummaryRow[]) {
  const images = await imagesOf(
    db,
    found.map((r) => r.id),
  );
  return found.map((r) => summaryOf(r, images.get(r.id) ?? []));
}

const UPDATE = `UPDATE listings SET ${UPDATE_COLUMNS.map((c, i) => `${c} = $${i + 1}`).join(', ')},
  version = version + 1 WHERE id = $${UPDATE_COLUMNS.length + 1}`;

/** `changed(db)` runs inside each write's transaction, so other nodes hear of it when it commits. */
export function postgresDesk(pool: Pool, changed: (db: Queryable) => Promise<void>): DeskStore {
  const listingRow = (db: Queryable, code: string, lock = false) =>
    row<DeskRow>(
      db,
      `${LISTING_SELECT} WHERE lower(l.code) = lower($1)${lock ? ' FOR UPDATE OF l' : ''}`,
      [code],
    );
  const images = async (db: Queryable, id: number) => (await imagesOf(db, [id])).get(id) ?? [];

  return {
    async accountFor(identifier) {
      const column = identifier.includes('@') ? 'email' : 'phone';
      const found = await row<{ id: number; password_hash: string; operator: number }>(
        pool,
        `SELECT id, password_hash, operator FROM users WHERE ${column} = $1`,
        [identifier],
      );
      return (
        found && { id: found.id, passwordHash: found.password_hash, operator: found.operator === 1 }
      );
    },

    async createSession(s) {
      await pool.query('DELETE FROM desk_sessions WHERE expires_at <= $1', [s.now]);
      await pool.query(
        `INSERT INTO desk_sessions (token_hash, user_id, csrf, created_at, expires_at)
         VALUES ($1, $2, $3, $4, $5)`,
        [s.tokenHash, s.userId, s.csrf, s.now, s.expiresAt],
      );
    },

    async session(tokenHash, now) {
      const found = await row<{ user_id: number; csrf: string; label: string }>(
        pool,
        `SELECT d.user_id, d.csrf, COALESCE(u.email, u.name) AS label FROM desk_sessions d
         JOIN users u ON u.id = d.user_id
         WHERE d.token_hash = $1 AND d.expires_at > $2 AND u.operator = 1`,
        [tokenHash, now],
      );
      return found && { userId: found.user_id, csrf: found.csrf, label: found.label };
    },

    async endSession(tokenHash) {
      await pool.query('DELETE FROM desk_sessions WHERE token_hash = $1', [tokenHash]);
    },

    async promoteOperator(email) {
      const r = await pool.query('UPDATE users SET operator = 1 WHERE email = $1', [email]);
      return (r.rowCount ?? 0) > 0;
    },

    async createOperator(o) {
      await transaction(pool, (c) =>
        insertUser(c, { ...o, role: 'user', agencyName: null, whatsapp: null, operator: true }),
      );
    },

    async removeOperator(email) {
      return transaction(pool, async (c) => {
        const found = await row<{ id: number }>(
          c,
          'UPDATE users SET operator = 0 WHERE email = $1 RETURNING id',
          [email],
        );
        if (!found) return false;
        await c.query('DELETE FROM desk_sessions WHERE user_id = $1', [found.id]);
        return true;
      });
    },

    async queue() {
      return summaries(
        pool,
        await rows<SummaryRow>(
          pool,
          `${SUMMARY_SELECT} WHERE l.status = 'pending' ORDER BY l.created_at, l.id`,
        ),
      );
    },

    async search({ text, status, limit }) {
      const where: string[] = [];
      const args: unknown[] = [];
      const arg = (v: unknown) => {
        args.push(v);
        return `$${args.length}`;
      };
      const terms = queryTerms(text);
      if (terms.length > 0) {
        // A code finds its listing whatever else the text says; otherwise every word counts.
        const code = `lower(l.code) = lower(${arg(text.trim())})`;
        const words = terms.map((t) => `strpos(l.search_text, ${arg(t)}) > 0`).join(' AND ');
        where.push(`(${code} OR (${words}))`);
      }
      if (status) where.push(`l.status = ${arg(status)}`);
      const found = await rows<SummaryRow>(
        pool,
        `${SUMMARY_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
         ORDER BY l.created_at DESC, l.id DESC LIMIT ${arg(limit)}`,
        args,
      );
      return summaries(pool, found);
    },

    async listing(code) {
      const found = await listingRow(pool, code);
      if (!found) return undefined;
      const [submission, owner, count, photos, asTyped] = await Promise.all([
        row<SubmissionRow>(
          pool,
          `SELECT owner_name, phone, phone_as_typed, fields_json, created_at
           FROM prelaunch_submissions WHERE listing_id = $1`,
          [found.id],
        ),
        found.owner_id === null
          ? undefined
          : row<{ name: string; phone: string }>(
              pool,
              'SELECT name, phone FROM users WHERE id = $1',
              [found.owner_id],
            ),
        row<{ n: number }>(pool, 'SELECT COUNT(*) AS n FROM inquiries WHERE listing_id = $1', [
          found.id,
        ]),
        images(pool, found.id),
        rows<{ field: string; text: string }>(
          pool,
          'SELECT field, text FROM listing_as_typed WHERE listing_id = $1 ORDER BY field',
          [found.id],
        ),
      ]);
      return deskListingOf(found, {
        images: photos,
        submission,
        owner,
        asTyped,
        inquiries: Number(count?.n ?? 0),
      });
    },

    async write({ code, version, action, change, by, at }) {
      return transaction(pool, async (c) => {
        // The row is locked until the write commits, so two operators' writes take turns.
        const found = await listingRow(c, code, true);
        if (!found) return { ok: false, reason: 'missing' } as const;
        if (found.version !== version) return { ok: false, reason: 'stale' } as const;
        const before = stateOf(found, await images(c, found.id));
        const after: ListingState = { ...before, ...change };
        const places = await placesOf(c, {
          areaSlug: after.area,
          citySlug: after.city,
          typeSlug: after.propertyType,
        });
        const searchText = listingSearchText(
          { ...after, code: found.code, createdAt: found.created_at },
          places.area,
          places.city,
          places.gov,
        );
        const ids = {
          type: places.type?.id ?? null,
          city: places.city?.id ?? null,
          area: places.area?.id ?? null,
        };
        await c.query(UPDATE, [...updateValues(after, ids, searchText, at), found.id]);
        if (JSON.stringify(before.images) !== JSON.stringify(after.images)) {
          await c.query('DELETE FROM listing_images WHERE listing_id = $1', [found.id]);
          await c.query(
            `INSERT INTO listing_images (listing_id, path, sort)
               SELECT $1, path, sort - 1 FROM unnest($2::text[]) WITH ORDINALITY AS i(path, sort)`,
            [found.id, after.images],
          );
        }
        const diff = difference(before, after);
        await c.query(
          `INSERT INTO desk_audit (listing_id, user_id, action, before_json, after_json, created_at)
           VALUES ($1, $2, $3, $4, $5, $6)`,
          [found.id, by, action, JSON.stringify(diff.before), JSON.stringify(diff.after), at],
        );
        await changed(c);
        return { ok: true, version: found.version + 1 } as const;
      });
    },

    async audit(code) {
      const found = await rows<AuditRow>(
        pool,
        `SELECT d.action, d.before_json, d.after_json, d.created_at, COALESCE(u.email, u.name) AS by_label
         FROM desk_audit d JOIN listings l ON l.id = d.listing_id
         LEFT JOIN users u ON u.id = d.user_id
         WHERE lower(l.code) = lower($1) ORDER BY d.id DESC`,
        [code],
      );
      return found.map(auditOf);
    },

    async inquiries({ code, limit }) {
      return rows<InquiryEntry>(
        pool,
        `SELECT l.code, i.channel, i.locale, i.created_at AS at FROM inquiries i
         JOIN listings l ON l.id = i.listing_id
         ${code ? 'WHERE lower(l.code) = lower($2)' : ''}
         ORDER BY i.created_at DESC, i.id DESC LIMIT $1`,
        code ? [limit, code] : [limit],
      );
    },

    async inquiryCounts(limit) {
      const found = await rows<CountRow>(
        pool,
        `SELECT l.code, l.title_ar, l.title_en,
           SUM(CASE WHEN i.channel = 'whatsapp' THEN 1 ELSE 0 END) AS whatsapp_count,
           SUM(CASE WHEN i.channel = 'call' THEN 1 ELSE 0 END) AS call_count,
           COUNT(*) AS total
         FROM inquiries i JOIN listings l ON l.id = i.listing_id
         GROUP BY l.id, l.code, l.title_ar, l.title_en ORDER BY total DESC, l.code LIMIT $1`,
        [limit],
      );
      return found.map(countOf);
    },
  };
}
