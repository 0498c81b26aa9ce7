import { join } from 'node:path';

import { migrationSteps } from '../migration-files';
import { transaction, type Pool } from './pool';

/** Any fixed number: the key of the lock every node takes to migrate. */
const MIGRATION_LOCK = 7_346_201;

/**
 * Runs the migration files the database has not run, all in one transaction under an
 * advisory lock: nodes starting together wait for one another, and the second finds
 * the work done. A failing step leaves the schema as it was.
 */
export async function migrate(pool: Pool): Promise<void> {
  const steps = migrationSteps(join(__dirname, 'migrations'));
  await transaction(pool, async (c) => {
    await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await c.query(
      'CREATE TABLE IF NOT EXISTS schema_steps (step integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    const done = Number(
      (await c.query('SELECT COALESCE(MAX(step), 0) AS n FROM schema_steps')).rows[0].n,
    );
    for (let i = done; i < steps.length; i++) {
      await c.query(steps[i]);
      await c.query('INSERT INTO schema_steps (step) VALUES ($1)', [i + 1]);
    }
  });
}
