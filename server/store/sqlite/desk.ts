import type { DeskStore, InquiryEntry, ListingState, WriteResult } from '../desk-types';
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
import { statement, type Db } from './database';
import { placesOf } from './listings';

/** The desk's operations on SQLite. */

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

function summaries(db: Db, rows: SummaryRow[]) {
  const images = imagesOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => summaryOf(r, images.get(r.id) ?? []));
}

const UPDATE = `UPDATE listings SET ${UPDATE_COLUMNS.map((c) => `${c} = ?`).join(', ')},
  version = version + 1 WHERE id = ?`;

/** `changed` is called after each write that can change what a search shows. */
export function sqliteDesk(db: Db, changed: () => void): DeskStore {
  // The code column compares without regard to case.
  const listingRow = (code: string) =>
    statement(db, `${LISTING_SELECT} WHERE l.code = ?`).get(code) as DeskRow | undefined;
  const images = (id: number) => imagesOf(db, [id]).get(id) ?? [];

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
          `(l.code = ? OR (${terms.map(() => 'instr(l.search_text, ?) > 0').join(' AND ')}))`,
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
      const submission = statement(
        db,
        `SELECT owner_name, phone, phone_as_typed, fields_json, created_at
         FROM prelaunch_submissions WHERE listing_id = ?`,
      ).get(row.id) as SubmissionRow | undefined;
      const owner =
        row.owner_id === null
          ? undefined
          : (statement(db, 'SELECT name, phone FROM users WHERE id = ?').get(row.owner_id) as
              { name: string; phone: string } | undefined);
      const { n } = statement(db, 'SELECT COUNT(*) AS n FROM inquiries WHERE listing_id = ?').get(
        row.id,
      ) as { n: number };
      const asTyped = statement(
        db,
        'SELECT field, text FROM listing_as_typed WHERE listing_id = ? ORDER BY field',
      ).all(row.id) as { field: string; text: string }[];
      return deskListingOf(row, {
        images: images(row.id),
        submission,
        owner,
        asTyped,
        inquiries: n,
      });
    },

    async write({ code, version, action, change, by, at }) {
      const result = db.transaction((): WriteResult => {
        const row = listingRow(code);
        if (!row) return { ok: false, reason: 'missing' };
        if (row.version !== version) return { ok: false, reason: 'stale' };
        const before = stateOf(row, images(row.id));
        const after: ListingState = { ...before, ...change };
        const found = placesOf(db, {
          areaSlug: after.area,
          citySlug: after.city,
          typeSlug: after.propertyType,
        });
        const searchText = listingSearchText(
          { ...after, code: row.code, createdAt: row.created_at },
          found.area,
          found.city,
          found.gov,
        );
        const ids = {
          type: found.type?.id ?? null,
          city: found.city?.id ?? null,
          area: found.area?.id ?? null,
        };
        statement(db, UPDATE).run(...updateValues(after, ids, searchText, at), row.id);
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
        return { ok: true, version: row.version + 1 };
      })();
      if (result.ok) changed();
      return result;
    },

    async audit(code) {
      const rows = statement(
        db,
        `SELECT d.action, d.before_json, d.after_json, d.created_at, COALESCE(u.email, u.name) AS by_label
         FROM desk_audit d JOIN listings l ON l.id = d.listing_id
         LEFT JOIN users u ON u.id = d.user_id
         WHERE l.code = ? ORDER BY d.id DESC`,
      ).all(code) as AuditRow[];
      return rows.map(auditOf);
    },

    async inquiries({ code, limit }) {
      const rows = db
        .prepare(
          `SELECT l.code, i.channel, i.locale, i.created_at AS at FROM inquiries i
           JOIN listings l ON l.id = i.listing_id
           ${code ? 'WHERE l.code = ?' : ''}
           ORDER BY i.created_at DESC, i.id DESC LIMIT ?`,
        )
        .all(...(code ? [code] : []), limit) as InquiryEntry[];
      return rows;
    },

    async inquiryCounts(limit) {
      const rows = statement(
        db,
        `SELECT l.code, l.title_ar, l.title_en,
           SUM(CASE WHEN i.channel = 'whatsapp' THEN 1 ELSE 0 END) AS whatsapp_count,
           SUM(CASE WHEN i.channel = 'call' THEN 1 ELSE 0 END) AS call_count,
           COUNT(*) AS total
         FROM inquiries i JOIN listings l ON l.id = i.listing_id
         GROUP BY l.id, l.code, l.title_ar, l.title_en ORDER BY total DESC, l.code LIMIT ?`,
      ).all(limit) as CountRow[];
      return rows.map(countOf);
    },
  };
}
