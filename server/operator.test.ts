import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { runOperator } from './operator';
import { DeskClient } from './test/desk';
import { SEED_PASSWORD, startService, type Running } from './test/support';

let svc: Running;
let env: Record<string, string>;

before(async () => {
  svc = await startService();
  // The command reads the same settings as the service it works for.
  const { databaseUrl } = svc.service.config;
  env = {
    DORVIMO_DB: join(svc.dir, 'dorvimo.db'),
    ...(databaseUrl ? { DORVIMO_DATABASE_URL: databaseUrl } : {}),
  };
});
after(() => svc.stop());

const noPassword = async () => {
  throw new Error('no password should be read');
};

test('add creates an operator with the password from standard input; remove ends its desk sessions', async () => {
  const message = await runOperator(['add', 'Rana@Example.com'], env, async () => 'rana-secret-1');
  assert.match(message, /Created the operator rana@example\.com/);
  const desk = new DeskClient(svc.base);
  assert.equal((await desk.signIn('rana@example.com', 'rana-secret-1')).location, '/desk/queue');
  assert.equal((await desk.request('/desk/queue')).status, 200);

  await runOperator(['remove', 'rana@example.com'], env, noPassword);
  assert.equal((await desk.request('/desk/queue')).location, '/desk/sign-in');
  assert.equal((await desk.signIn('rana@example.com', 'rana-secret-1')).status, 403);
});

test('add promotes an existing account and keeps its password; the setting gives a new one', async () => {
  assert.match(await runOperator(['add', 'samer@example.com'], env, noPassword), /now an operator/);
  assert.equal(
    (await new DeskClient(svc.base).signIn('samer@example.com', SEED_PASSWORD)).status,
    303,
  );
  await runOperator(['remove', 'samer@example.com'], env, noPassword);

  await runOperator(
    ['add', 'omar@example.com'],
    { ...env, DORVIMO_OPERATOR_PASSWORD: 'omar-secret-1' },
    noPassword,
  );
  assert.equal(
    (await new DeskClient(svc.base).signIn('omar@example.com', 'omar-secret-1')).status,
    303,
  );
});

test('refused: a password on the command line, a short password, an unknown account, a bad address', async () => {
  for (const args of [
    ['add', 'x@example.com', 'secret-on-the-line'],
    ['add', 'not-an-address'],
    ['promote', 'x@example.com'],
    [],
  ]) {
    await assert.rejects(runOperator(args, env, noPassword), /usage/);
  }
  await assert.rejects(
    runOperator(['add', 'y@example.com'], env, async () => 'short'),
    /8 to 200/,
  );
  await assert.rejects(
    runOperator(['remove', 'nobody@example.com'], env, noPassword),
    /no account/,
  );
});
