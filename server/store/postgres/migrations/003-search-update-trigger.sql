-- The embedded engine's third step mends the triggers that keep its text index in step.
-- Here the trigram index is built over the listings table itself and kept by
-- PostgreSQL, so there is nothing to mend; the step is kept so the two engines count
-- their steps alike.
SELECT 1;
