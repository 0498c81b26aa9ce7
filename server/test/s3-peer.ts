import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import S3rver from 's3rver';

import type { S3Config } from '../config';

/** A small S3-protocol server on disk, on a free loopback port, with one bucket. */
export async function startS3Peer(bucket = 'dorvimo-test'): Promise<{
  config: S3Config;
  stop(): Promise<void>;
}> {
  const directory = mkdtempSync(join(tmpdir(), 'dorvimo-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory,
    silent: !process.env.S3_LOG,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = await server.run();
  // s3rver takes any key pair; the SDK needs one to sign with.
  process.env.AWS_ACCESS_KEY_ID ??= 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY ??= 'S3RVER';
  return {
    config: { endpoint: `http://127.0.0.1:${port}`, bucket, region: 'us-east-1', pathStyle: true },
    async stop() {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
