-- The counters of the sign-in, registration, upload and inquiry limits, kept in the
-- shared database so that every node counts alike and a restart forgets none.
CREATE TABLE limit_counters (
  key text PRIMARY KEY,
  count integer NOT NULL DEFAULT 0,
  since bigint NOT NULL DEFAULT 0,
  turn_at bigint NOT NULL DEFAULT 0
);
