-- The counters of the sign-in, registration, upload and inquiry limits, kept with the
-- data so that every process on the database counts alike and a restart forgets none.
CREATE TABLE limit_counters (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL DEFAULT 0,
  since INTEGER NOT NULL DEFAULT 0,
  turn_at INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
