import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * An engine's schema as numbered SQL files ("001-schema.sql", "002-search.sql", …) in
 * its migrations folder. A database records how many it has run; steps are only ever
 * appended, and a gap or a repeated number stops start-up rather than skipping a step.
 */
export function migrationSteps(dir: string): string[] {
  const files = readdirSync(dir)
    .filter((f) => /^\d{3}-[a-z0-9-]+\.sql$/.test(f))
    .sort();
  return files.map((f, i) => {
    if (Number(f.slice(0, 3)) !== i + 1) throw new Error(`migration ${f} is out of sequence`);
    return readFileSync(join(dir, f), 'utf8');
  });
}
