-- Places, accounts and their sessions, listings with their photos, inquiries and pre-launch submissions.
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
