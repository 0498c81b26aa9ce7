-- The operator desk: an operator flag beside the account's kind (an agency may also run
-- the desk), the desk's own sessions with their form token, a version on each listing so
-- a form opened before another change cannot overwrite it, and the record of every
-- operator action.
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
