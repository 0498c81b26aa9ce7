import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readConfig, SettingError } from '../config';
import { startService } from '../test/support';

const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');

test('the app-link files name the app from the settings and cover the listing paths', async () => {
  const svc = await startService({
    config: { androidFingerprints: [PRINT.toUpperCase()], appleTeamId: 'AB12CD34EF' },
  });
  try {
    const android = await fetch(`${svc.base}/.well-known/assetlinks.json`);
    assert.equal(android.status, 200);
    assert.match(String(android.headers.get('content-type')), /^application\/json/);
    assert.deepEqual(await android.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'sy.dorvimo.app',
          sha256_cert_fingerprints: [PRINT.toUpperCase()],
        },
      },
    ]);
    const apple = await fetch(`${svc.base}/.well-known/apple-app-site-association`);
    assert.equal(apple.status, 200);
    assert.match(String(apple.headers.get('content-type')), /^application\/json/);
    const { details } = (await apple.json()).applinks;
    assert.deepEqual(details[0].appIDs, ['AB12CD34EF.sy.dorvimo.app']);
    assert.deepEqual(
      details[0].components.map((c: { '/': string }) => c['/']),
      ['/ar/listing/*', '/en/listing/*', '/listing/*', '/listings/*'],
    );
  } finally {
    await svc.stop();
  }
});

test('the app-link settings are read and checked', () => {
  const c = readConfig({
    DORVIMO_ANDROID_PACKAGE: 'sy.dorvimo.beta',
    DORVIMO_ANDROID_SHA256: ` ${PRINT} , ${PRINT.toUpperCase()}`,
    DORVIMO_APPLE_TEAM_ID: 'AB12CD34EF',
  });
  assert.equal(c.androidPackage, 'sy.dorvimo.beta');
  assert.deepEqual(c.androidFingerprints, [PRINT.toUpperCase(), PRINT.toUpperCase()]);
  assert.equal(c.iosBundleId, 'sy.dorvimo.app');
  const defaults = readConfig({});
  assert.deepEqual([defaults.androidFingerprints, defaults.appleTeamId], [[], undefined]);
  for (const env of [
    { DORVIMO_ANDROID_SHA256: 'AB:CD' },
    { DORVIMO_APPLE_TEAM_ID: 'team' },
    { DORVIMO_ANDROID_PACKAGE: 'no dots here' },
  ]) {
    assert.throws(() => readConfig(env), SettingError, JSON.stringify(env));
  }
});
