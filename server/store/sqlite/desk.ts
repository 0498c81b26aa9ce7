import type { ListingRow } from '../../listings/json';
import { queryTerms } from '../../search/fold';
import { LISTING_SELECT, listingSearchText } from '../listing-columns';
import { insertUser } from './accounts';
import { statement, type Db } from './database';
import { placesOf } from './listings';
import type {
  AuditEntry,
  DeskListing,
  DeskStore,
  InquiryCount,
  InquiryEntry,
  ListingState,
  ListingSummary,
  Named,
  SubmissionInfo,
  WriteResult,
} from '../../desk/store';

/** The desk's operations on SQLite; the only place that holds their SQL. */

type Row = ListingRow & { version: number };

function named(slug: string | null, ar: string | null, en: string | null): Named | undefined {
  return slug === null ? undefined : { slug, nameAr: ar ?? '', nameEn: en ?? '' };
}

function imagesOf(db: Db, ids: number[]): Map<number, string[]> {
  const out = new Map<number, string[]>();
  if (ids.length === 0) return out;
  const rows = db
    .prepare(
      `SELECT listing_id, path FROM listing_images WHERE listing_id IN (${ids.map(() => '?').join(',')})
       ORDER BY listing_id, sort, id`,
    )
    .all(...ids) as { listing_id: number; path: string }[];
  for (const r of rows) {
    const list = out.get(r.listing_id) ?? [];
    list.push(r.path);
    out.set(r.listing_id, list);
  }
  return out;
}

function stateOf(row: Row, images: string[]): ListingState {
  return {
    listedBy: row.listed_by,
    purpose: row.purpose,
    rentPeriod: row.rent_period,
    propertyType: row.t_slug,
    ownership: row.ownership,
    city: row.c_slug,
    area: row.a_slug,
    neighborhoodText: row.neighborhood_text,
    priceUsd: row.price_usd,
    priceSyp: row.price_syp,
    areaM2: row.area_m2,
    rooms: row.rooms,
    bathrooms: row.bathrooms,
    floor: row.floor,
    titleAr: row.title_ar,
    titleEn: row.title_en,
    descriptionAr: row.description_ar,
    descriptionEn: row.description_en,
    status: row.status,
    rejectReason: row.reject_reason,
    verified: row.verified === 1,
    verifiedAt: row.verified_at,
    images,
  };
}

const SUMMARY_SELECT = `
  SELECT l.id, l.code, l.status, l.verified, l.purpose, l.title_ar, l.title_en,
    l.neighborhood_text, l.price_usd, l.price_syp, l.area_m2, l.created_at,
    a.slug AS a_slug, a.name_ar AS a_ar, a.name_en AS a_en,
    c.slug AS c_slug, c.name_ar AS c_ar, c.name_en AS c_en,
    t.slug AS t_slug, t.name_ar AS t_ar, t.name_en AS t_en,
    COALESCE(s.owner_name, u.name) AS owner_name,
    COALESCE(s.phone, u.phone) AS owner_phone
  FROM listings l
  LEFT JOIN areas a ON a.id = l.area_id
  LEFT JOIN cities c ON c.id = l.city_id
  LEFT JOIN property_types t ON t.id = l.property_type_id
  LEFT JOIN prelaunch_submissions s ON s.listing_id = l.id
  LEFT JOIN users u ON u.id = l.owner_id`;

interface SummaryRow {
  id: number;
  code: string;
  status: string;
  verified: number;
  purpose: string;
  title_ar: string;
  title_en: string | null;
  neighborhood_text: string | null;
  price_usd: number | null;
  price_syp: number | null;
  area_m2: number | null;
  created_at: string;
  a_slug: string | null;
  a_ar: string | null;
  a_en: string | null;
  c_slug: string | null;
  c_ar: string | null;
  c_en: string | null;
  t_slug: string | null;
  t_ar: string | null;
  t_en: string | null;
  owner_name: string | null;
  owner_phone: string | null;
}

function summaries(db: Db, rows: SummaryRow[]): ListingSummary[] {
  const images = imagesOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => ({
    code: r.code,
    status: r.status,
    verified: r.verified === 1,
    purpose: r.purpose,
    titleAr: r.title_ar,
    titleEn: r.title_en,
    type: named(r.t_slug, r.t_ar, r.t_en),
    city: named(r.c_slug, r.c_ar, r.c_en),
    area: named(r.a_slug, r.a_ar, r.a_en),
    neighborhoodText: r.neighborhood_text,
    priceUsd: r.price_usd,
    priceSyp: r.price_syp,
    areaM2: r.area_m2,
    images: images.get(r.id) ?? [],
    createdAt: r.created_at,
    ownerName: r.owner_name,
    ownerPhone: r.owner_phone,
  }));
}

/** Keys whose values differ, with the values on each side. */
function difference(before: ListingState, after: ListingState) {
  const b: Record<string, unknown> = {};
  const a: Record<string, unknown> = {};
  for (const key of Object.keys(after) as (keyof ListingState)[]) {
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) {
      b[key] = before[key];
      a[key] = after[key];
    }
  }
  return { before: b, after: a };
}

/** `changed` is called after each write that can change what a search shows. */
export function sqliteDesk(db: Db, changed: () => void): DeskStore {
  const listingRow = (code: string) =>
    statement(db, `${LISTING_SELECT} WHERE l.code = ?`).get(code) as Row | undefined;

  return {
    async accountFor(identifier) {
      const column = identifier.includes('@') ? 'email' : 'phone';
      const row = statement(
        db,
        `SELECT id, password_hash, operator FROM users WHERE ${column} = ?`,
      ).get(identifier) as { id: number; password_hash: string; operator: number } | undefined;
      return row && { id: row.id, passwordHash: row.password_hash, operator: row.operator === 1 };
    },

    async createSession(s) {
      statement(db, 'DELETE FROM desk_sessions WHERE expires_at <= ?').run(s.now);
      statement(
        db,
        `INSERT INTO desk_sessions (token_hash, user_id, csrf, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(s.tokenHash, s.userId, s.csrf, s.now, s.expiresAt);
    },

    async session(tokenHash, now) {
      const row = statement(
        db,
        `SELECT d.user_id, d.csrf, COALESCE(u.email, u.name) AS label FROM desk_sessions d
         JOIN users u ON u.id = d.user_id
         WHERE d.token_hash = ? AND d.expires_at > ? AND u.operator = 1`,
      ).get(tokenHash, now) as { user_id: number; csrf: string; label: string } | undefined;
      return row && { userId: row.user_id, csrf: row.csrf, label: row.label };
    },

    async endSession(tokenHash) {
      statement(db, 'DELETE FROM desk_sessions WHERE token_hash = ?').run(tokenHash);
    },

    async promoteOperator(email) {
      return db.prepare('UPDATE users SET operator = 1 WHERE email = ?').run(email).changes > 0;
    },

    async createOperator(o) {
      db.transaction(() =>
        insertUser(db, { ...o, role: 'user', agencyName: null, whatsapp: null, operator: true }),
      )();
    },

    async removeOperator(email) {
      return db.transaction(() => {
        const found = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
          { id: number } | undefined;
        if (!found) return false;
        db.prepare('UPDATE users SET operator = 0 WHERE id = ?').run(found.id);
        db.prepare('DELETE FROM desk_sessions WHERE user_id = ?').run(found.id);
        return true;
      })();
    },

    async queue() {
      const rows = statement(
        db,
        `${SUMMARY_SELECT} WHERE l.status = 'pending' ORDER BY l.created_at, l.id`,
      ).all() as SummaryRow[];
      return summaries(db, rows);
    },

    async search({ text, status, limit }) {
      const where: string[] = [];
      const args: unknown[] = [];
      const terms = queryTerms(text);
      if (terms.length > 0) {
        // A code finds its listing whatever else the text says; otherwise every word counts.
        where.push(
          `(l.code = ? COLLATE NOCASE OR (${terms.map(() => 'instr(l.search_text, ?) > 0').join(' AND ')}))`,
        );
        args.push(text.trim(), ...terms);
      }
      if (status) {
        where.push('l.status = ?');
        args.push(status);
      }
      const rows = db
        .prepare(
          `${SUMMARY_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
           ORDER BY l.created_at DESC, l.id DESC LIMIT ?`,
        )
        .all(...args, limit) as SummaryRow[];
      return summaries(db, rows);
    },

    async listing(code) {
      const row = listingRow(code);
      if (!row) return undefined;
      const sub = statement(
        db,
        `SELECT owner_name, phone, phone_as_typed, fields_json, created_at
         FROM prelaunch_submissions WHERE listing_id = ?`,
      ).get(row.id) as
        | {
            owner_name: string;
            phone: string;
            phone_as_typed: string;
            fields_json: string;
            created_at: string;
          }
        | undefined;
      const owner =
        row.owner_id === null
          ? undefined
          : (statement(db, 'SELECT name, phone FROM users WHERE id = ?').get(row.owner_id) as
              { name: string; phone: string } | undefined);
      const inquiries = (
        statement(db, 'SELECT COUNT(*) AS n FROM inquiries WHERE listing_id = ?').get(row.id) as {
          n: number;
        }
      ).n;
      let submission: SubmissionInfo | undefined;
      if (sub) {
        let typed: Record<string, string> = {};
        try {
          const parsed: unknown = JSON.parse(sub.fields_json);
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
            typed = Object.fromEntries(
              Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
            );
          }
        } catch {
          // A damaged copy of the form only loses the owner's typed texts on the desk.
        }
        submission = {
          ownerName: sub.owner_name,
          phone: sub.phone,
          phoneAsTyped: sub.phone_as_typed,
          typed,
          createdAt: sub.created_at,
        };
      }
      const listing: DeskListing = {
        ...stateOf(row, imagesOf(db, [row.id]).get(row.id) ?? []),
        id: row.id,
        code: row.code,
        version: row.version,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
        places: {
          area: named(row.a_slug, row.a_ar, row.a_en),
          city: named(row.c_slug, row.c_ar, row.c_en),
          type: named(row.t_slug, row.t_ar, row.t_en),
        },
        owner,
        submission,
        inquiries,
      };
      return listing;
    },

    async write({ code, version, action, change, by, at }) {
      const result = db.transaction((): WriteResult => {
        const row = listingRow(code);
        if (!row) return { ok: false as const, reason: 'missing' as const };
        if (row.version !== version) return { ok: false as const, reason: 'stale' as const };
        const before = stateOf(row, imagesOf(db, [row.id]).get(row.id) ?? []);
        const after: ListingState = { ...before, ...change };
        const found = placesOf(db, {
          areaSlug: after.area,
          citySlug: after.city,
          typeSlug: after.propertyType,
        });
        statement(
          db,
          `UPDATE listings SET listed_by = ?, purpose = ?, rent_period = ?, property_type_id = ?,
             ownership = ?, city_id = ?, area_id = ?, neighborhood_text = ?, price_usd = ?,
             price_syp = ?, area_m2 = ?, rooms = ?, bathrooms = ?, floor = ?, title_ar = ?,
             title_en = ?, description_ar = ?, description_en = ?, status = ?, reject_reason = ?,
             verified = ?, verified_at = ?, search_text = ?, updated_at = ?, version = version + 1
           WHERE id = ?`,
        ).run(
          after.listedBy,
          after.purpose,
          after.rentPeriod,
          found.type?.id ?? null,
          after.ownership,
          found.city?.id ?? null,
          found.area?.id ?? null,
          after.neighborhoodText,
          after.priceUsd,
          after.priceSyp,
          after.areaM2,
          after.rooms,
          after.bathrooms,
          after.floor,
          after.titleAr,
          after.titleEn,
          after.descriptionAr,
          after.descriptionEn,
          after.status,
          after.rejectReason,
          after.verified ? 1 : 0,
          after.verifiedAt,
          listingSearchText(
            { ...after, code: row.code, createdAt: row.created_at },
            found.area,
            found.city,
            found.gov,
          ),
          at,
          row.id,
        );
        if (JSON.stringify(before.images) !== JSON.stringify(after.images)) {
          statement(db, 'DELETE FROM listing_images WHERE listing_id = ?').run(row.id);
          const add = statement(
            db,
            'INSERT INTO listing_images (listing_id, path, sort) VALUES (?, ?, ?)',
          );
          after.images.forEach((path, i) => add.run(row.id, path, i));
        }
        const diff = difference(before, after);
        statement(
          db,
          `INSERT INTO desk_audit (listing_id, user_id, action, before_json, after_json, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(row.id, by, action, JSON.stringify(diff.before), JSON.stringify(diff.after), at);
        return { ok: true as const, version: row.version + 1 };
      })();
      if (result.ok) changed();
      return result;
    },

    async audit(code) {
      const rows = statement(
        db,
        `SELECT d.action, d.before_json, d.after_json, d.created_at, COALESCE(u.email, u.name) AS by
         FROM desk_audit d JOIN listings l ON l.id = d.listing_id
         LEFT JOIN users u ON u.id = d.user_id
         WHERE l.code = ? ORDER BY d.id DESC`,
      ).all(code) as {
        action: string;
        before_json: string;
        after_json: string;
        created_at: string;
        by: string | null;
      }[];
      return rows.map((r): AuditEntry => ({
        at: r.created_at,
        by: r.by,
        action: r.action,
        before: JSON.parse(r.before_json) as Record<string, unknown>,
        after: JSON.parse(r.after_json) as Record<string, unknown>,
      }));
    },

    async inquiries({ code, limit }) {
      const rows = db
        .prepare(
          `SELECT l.code, i.channel, i.locale, i.created_at FROM inquiries i
           JOIN listings l ON l.id = i.listing_id
           ${code ? 'WHERE l.code = ? COLLATE NOCASE' : ''}
           ORDER BY i.created_at DESC, i.id DESC LIMIT ?`,
        )
        .all(...(code ? [code] : []), limit) as {
        code: string;
        channel: string;
        locale: string;
        created_at: string;
      }[];
      return rows.map((r): InquiryEntry => ({
        code: r.code,
        channel: r.channel,
        locale: r.locale,
        at: r.created_at,
      }));
    },

    async inquiryCounts(limit) {
      const rows = statement(
        db,
        `SELECT l.code, l.title_ar, l.title_en,
           SUM(i.channel = 'whatsapp') AS whatsapp, SUM(i.channel = 'call') AS call, COUNT(*) AS total
         FROM inquiries i JOIN listings l ON l.id = i.listing_id
         GROUP BY l.id ORDER BY total DESC, l.code LIMIT ?`,
      ).all(limit) as {
        code: string;
        title_ar: string;
        title_en: string | null;
        whatsapp: number;
        call: number;
        total: number;
      }[];
      return rows.map((r): InquiryCount => ({
        code: r.code,
        titleAr: r.title_ar,
        titleEn: r.title_en,
        whatsapp: r.whatsapp,
        call: r.call,
        total: r.total,
      }));
    },
  };
}
