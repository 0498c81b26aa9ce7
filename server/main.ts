import { join } from 'node:path';

import { buildServer } from './app';
import { SEED_ACCOUNTS } from './seed';

/** Starts the service with the settings of the environment (see config.ts). */
async function main(): Promise<void> {
  const service = await buildServer();
  const { config } = service;
  if (service.seed.seeded) {
    const who = Object.values(SEED_ACCOUNTS)
      .map((a) => `${a.email ?? a.phone} (${a.phone})`)
      .join(', ');
    console.log(`Seeded a new database at ${config.dbPath}; accounts: ${who}.`);
    if (service.seed.generatedPassword) {
      console.log(
        `Password of the seeded accounts (shown this once, set DORVIMO_SEED_PASSWORD to choose it): ${service.seed.generatedPassword}`,
      );
    }
  }
  const { parts, quarantine, purged } = service.cleaned;
  if (parts > 0) console.log(`Removed ${parts} unfinished upload parts.`);
  if (quarantine) {
    console.log(
      `Moved ${quarantine.files.length} submitted photos no listing refers to into ` +
        `${join(config.uploadsDir, quarantine.dir)} (kept ${config.quarantineDays} days): ` +
        quarantine.files.join(', '),
    );
  }
  if (purged.length > 0)
    console.log(`Removed quarantine folders past their days: ${purged.join(', ')}`);
  await service.app.listen({ host: config.host, port: config.port });
  const address = service.app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Dorvimo service listening on http://${config.host}:${port}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
