/**
 * The whole service suite, once per engine: the embedded one (SQLite and the uploads
 * folder), then PostgreSQL and an S3 bucket, with a throw-away cluster and S3 peer
 * started here and always stopped, also when a test fails or the run is interrupted.
 *
 *   node --import tsx server/test/run-suite.ts [test files]   (default: every server test)
 *   DORVIMO_TEST_ENGINES=sqlite or =postgres runs one of the two.
 */
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';

import { startPgCluster, type PgCluster } from './pg-cluster';
import { startS3Peer } from './s3-peer';

const root = join(__dirname, '..', '..');

function testFiles(dir: string): string[] {
  return readdirSync(dir)
    .flatMap((name) => {
      const full = join(dir, name);
      if (name === 'node_modules') return [];
      if (statSync(full).isDirectory()) return testFiles(full);
      return name.endsWith('.test.ts') ? [full] : [];
    })
    .sort();
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function runTests(files: string[], env: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=4', ...files],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
    );
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const files = process.argv.length > 2 ? process.argv.slice(2) : testFiles(join(root, 'server'));
  const rel = files.map((f) => relative(root, f));
  const engines = (process.env.DORVIMO_TEST_ENGINES ?? 'sqlite,postgres').split(',');
  let failed = 0;
  if (engines.includes('sqlite')) {
    console.log('\n== service tests on SQLite with the uploads folder');
    failed += (await runTests(rel, {})) === 0 ? 0 : 1;
  }
  if (engines.includes('postgres')) {
    console.log('\n== service tests on PostgreSQL with an S3 bucket (s3rver)');
    let cluster: PgCluster | undefined;
    let peer: Awaited<ReturnType<typeof startS3Peer>> | undefined;
    const stop = async () => {
      cluster?.stop();
      cluster = undefined;
      await peer?.stop();
      peer = undefined;
    };
    const interrupted = () => void stop().finally(() => process.exit(130));
    process.once('SIGINT', interrupted);
    process.once('SIGTERM', interrupted);
    try {
      cluster = startPgCluster(Number(process.env.DORVIMO_TEST_PG_PORT) || (await freePort()));
      peer = await startS3Peer();
      failed +=
        (await runTests(rel, {
          DORVIMO_TEST_DATABASE_URL: cluster.adminUrl,
          DORVIMO_TEST_S3_ENDPOINT: peer.config.endpoint ?? '',
        })) === 0
          ? 0
          : 1;
    } finally {
      await stop();
    }
  }
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
