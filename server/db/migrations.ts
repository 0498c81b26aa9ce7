import type { Database } from 'better-sqlite3';

/**
 * The schema, as an ordered list of steps. A database records how many steps it
 * has run (user_version); opening it runs the rest, each in its own transaction.
 * Steps are only ever appended.
 */
const STEPS: readonly string[] = [
  `
  CREATE TABLE governorates (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name_ar TEXT NOT NULL,
    name_en TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    governorate_id INTEGER NOT NULL REFERENCES governorates(id),
    slug TEXT NOT NULL UNIQUE,
    name_ar TEXT NOT NULL,
    name_en TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    slug TEXT NOT NULL UNIQUE,
    name_ar TEXT NOT NULL,
    name_en TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE property_types (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name_ar TEXT NOT NULL,
    name_en TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL,
    agency_name TEXT,
    agency_slug TEXT,
    whatsapp TEXT,
    bio TEXT,
    bio_en TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE TABLE listings (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    owner_id INTEGER REFERENCES users(id),
    purpose TEXT NOT NULL,
    rent_period TEXT,
    price_usd REAL,
    price_syp REAL,
    rooms INTEGER,
    bathrooms INTEGER,
    area_m2 REAL,
    floor INTEGER,
    furnished INTEGER NOT NULL DEFAULT 0,
    finishing TEXT,
    ownership TEXT,
    listed_by TEXT,
    solar INTEGER NOT NULL DEFAULT 0,
    electricity24 INTEGER NOT NULL DEFAULT 0,
    elevator INTEGER NOT NULL DEFAULT 0,
    featured INTEGER NOT NULL DEFAULT 0,
    verified INTEGER NOT NULL DEFAULT 0,
    verified_at TEXT,
    status TEXT NOT NULL,
    views INTEGER NOT NULL DEFAULT 0,
    title_ar TEXT NOT NULL,
    title_en TEXT,
    neighborhood_text TEXT,
    area_id INTEGER REFERENCES areas(id),
    city_id INTEGER REFERENCES cities(id),
    property_type_id INTEGER REFERENCES property_types(id),
    description_ar TEXT,
    description_en TEXT,
    address_ar TEXT,
    address_en TEXT,
    reject_reason TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    search_text TEXT NOT NULL
  );
  CREATE INDEX listings_status_created ON listings(status, created_at);
  CREATE INDEX listings_owner ON listings(owner_id);
  CREATE TABLE listing_images (
    id INTEGER PRIMARY KEY,
    listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX listing_images_listing ON listing_images(listing_id, sort);
  CREATE TABLE inquiries (
    id INTEGER PRIMARY KEY,
    listing_id INTEGER NOT NULL REFERENCES listings(id),
    channel TEXT NOT NULL,
    locale TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE prelaunch_submissions (
    id INTEGER PRIMARY KEY,
    code TEXT UNIQUE,
    listing_id INTEGER REFERENCES listings(id),
    owner_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    phone_as_typed TEXT NOT NULL,
    fields_json TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // Search that scales: a trigram index over the folded search text of the public
  // (approved) listings only, so counting a word's matches needs nothing else; kept in
  // step by triggers. Indexes hold every filtered column, so filters and counts are
  // answered from the index without reading the wide rows.
  `
  CREATE VIRTUAL TABLE listings_fts USING fts5(
    search_text,
    content = 'listings',
    content_rowid = 'id',
    tokenize = 'trigram case_sensitive 1'
  );
  INSERT INTO listings_fts (rowid, search_text)
    SELECT id, search_text FROM listings WHERE status = 'approved';
  CREATE TRIGGER listings_fts_insert AFTER INSERT ON listings
    WHEN new.status = 'approved' BEGIN
    INSERT INTO listings_fts (rowid, search_text) VALUES (new.id, new.search_text);
  END;
  CREATE TRIGGER listings_fts_delete AFTER DELETE ON listings
    WHEN old.status = 'approved' BEGIN
    INSERT INTO listings_fts (listings_fts, rowid, search_text)
      VALUES ('delete', old.id, old.search_text);
  END;
  CREATE TRIGGER listings_fts_unlist AFTER UPDATE OF status, search_text ON listings
    WHEN old.status = 'approved' BEGIN
    INSERT INTO listings_fts (listings_fts, rowid, search_text)
      VALUES ('delete', old.id, old.search_text);
  END;
  CREATE TRIGGER listings_fts_list AFTER UPDATE OF status, search_text ON listings
    WHEN new.status = 'approved' BEGIN
    INSERT INTO listings_fts (rowid, search_text) VALUES (new.id, new.search_text);
  END;
  DROP INDEX listings_status_created;
  CREATE INDEX listings_newest ON listings(
    status, created_at DESC, id DESC,
    purpose, city_id, area_id, property_type_id, rooms, area_m2, price_usd, price_syp, verified
  );
  CREATE INDEX listings_city_newest ON listings(
    status, city_id, created_at DESC, id DESC,
    purpose, area_id, property_type_id, rooms, area_m2, price_usd, price_syp, verified
  );
  CREATE INDEX listings_purpose_newest ON listings(status, purpose, created_at DESC, id DESC);
  CREATE INDEX listings_area_newest ON listings(status, area_id, created_at DESC, id DESC);
  CREATE INDEX listings_type_newest ON listings(status, property_type_id, created_at DESC, id DESC);
  CREATE INDEX listing_images_path ON listing_images(path);
  CREATE INDEX inquiries_listing ON inquiries(listing_id);
  `,
  // The operator desk: an operator flag beside the account's kind (an agency may also run
  // the desk), the desk's own sessions with their form token, a version on each listing so
  // a form opened before another change cannot overwrite it, and the record of every
  // operator action.
  `
  ALTER TABLE users ADD COLUMN operator INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE listings ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE desk_sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    csrf TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX desk_sessions_expiry ON desk_sessions(expires_at);
  CREATE TABLE desk_audit (
    id INTEGER PRIMARY KEY,
    listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    action TEXT NOT NULL,
    before_json TEXT NOT NULL,
    after_json TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX desk_audit_listing ON desk_audit(listing_id, id);
  CREATE INDEX inquiries_created ON inquiries(created_at);
  `,
];

export function migrate(db: Database): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let i = done; i < STEPS.length; i++) {
    db.transaction(() => {
      db.exec(STEPS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

export const SCHEMA_VERSION = STEPS.length;
