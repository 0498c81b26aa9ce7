import { createHash } from 'node:crypto';

import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import pg from 'pg';

import type { S3Config } from '../config';

/**
 * Which engines the service tests run on. Unset, the embedded defaults (SQLite and the
 * uploads folder). `npm test` runs the suite again with a throw-away PostgreSQL
 * cluster and S3 peer, naming them here:
 *   DORVIMO_TEST_DATABASE_URL  the cluster's admin URL; each service gets a database of its own
 *   DORVIMO_TEST_S3_ENDPOINT   the S3 peer; each service gets a bucket of its own
 */
export const TEST_DATABASE_URL = process.env.DORVIMO_TEST_DATABASE_URL || undefined;
export const TEST_S3_ENDPOINT = process.env.DORVIMO_TEST_S3_ENDPOINT || undefined;

/** A short name for a test folder, fit for a database or a bucket. */
function nameOf(dir: string): string {
  return `t${createHash('sha256').update(dir).digest('hex').slice(0, 20)}`;
}

let admin: pg.Pool | undefined;
const adminPool = (url: string) => (admin ??= new pg.Pool({ connectionString: url, max: 2 }));

/** The URL of the test folder's own database, made when missing. */
export async function testDatabase(adminUrl: string, dir: string): Promise<string> {
  const name = nameOf(dir);
  const pool = adminPool(adminUrl);
  const found = await pool.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
  if (found.rowCount === 0) await pool.query(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropTestDatabase(adminUrl: string, dir: string): Promise<void> {
  await adminPool(adminUrl).query(`DROP DATABASE IF EXISTS ${nameOf(dir)} WITH (FORCE)`);
}

/** The test folder's own bucket on the S3 peer, made when missing. */
export async function testBucket(endpoint: string, dir: string): Promise<S3Config> {
  process.env.AWS_ACCESS_KEY_ID ??= 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY ??= 'S3RVER';
  const config: S3Config = { endpoint, bucket: nameOf(dir), region: 'us-east-1', pathStyle: true };
  const client = new S3Client({ region: config.region, endpoint, forcePathStyle: true });
  try {
    await client.send(new CreateBucketCommand({ Bucket: config.bucket }));
  } catch (err) {
    const name = (err as Error).name;
    if (name !== 'BucketAlreadyOwnedByYou' && name !== 'BucketAlreadyExists') throw err;
  } finally {
    client.destroy();
  }
  return config;
}

/** Ends the shared admin connection, so the test process can exit. */
export async function closeEngines(): Promise<void> {
  await admin?.end();
  admin = undefined;
}
