/**
 * One service node as a process of its own, for the tests of several nodes: settings
 * from the environment as in production, limits from DORVIMO_TEST_LIMITS and
 * DORVIMO_TEST_UPLOADS (JSON). It
 * prints "READY <url>" once listening, and takes one JSON command per line on stdin:
 *   {"insert": <listing>}   writes a listing through this node's store; answers "DONE <id>"
 */
import { createInterface } from 'node:readline';

import { buildServer } from '../app';
import type { NewListing } from '../store';

async function main(): Promise<void> {
  const service = await buildServer({
    limits: process.env.DORVIMO_TEST_LIMITS ? JSON.parse(process.env.DORVIMO_TEST_LIMITS) : {},
    uploads: process.env.DORVIMO_TEST_UPLOADS ? JSON.parse(process.env.DORVIMO_TEST_UPLOADS) : {},
  });
  const url = await service.app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`READY ${url}\n`);
  createInterface({ input: process.stdin }).on('line', (line) => {
    const command = JSON.parse(line) as { insert?: NewListing };
    if (command.insert) {
      void service.store.listings
        .insert(command.insert)
        .then((id) => process.stdout.write(`DONE ${id}\n`));
    }
  });
  process.on('SIGTERM', () => void service.close().then(() => process.exit(0)));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
