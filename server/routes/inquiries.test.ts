import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { database, postJson, startService, type Running } from '../test/support';

let svc: Running;
// A limit none of these tests reaches; the test of the limit has a service of its own.
before(async () => {
  svc = await startService({
    config: { siteOrigin: 'https://dorvimo.example' },
    limits: { inquiriesPerClient: { max: 1000, windowMs: 60_000 } },
  });
});
after(() => svc.stop());

const inquire = (body: unknown, to: Running = svc) => postJson(`${to.api}/inquiries`, body);

test("an inquiry is logged and answered with the operator's links naming the listing", async () => {
  const last = Number(
    (await database(svc).get('SELECT COALESCE(MAX(id), 0) AS last FROM inquiries'))?.last,
  );
  const ar = await inquire({ code: 'DV-1001', channel: 'whatsapp', locale: 'ar' });
  assert.equal(ar.status, 201);
  assert.equal(ar.body.logged, true);
  assert.equal(ar.body.telUrl, 'tel:+963944000000');
  const url = new URL(ar.body.whatsappUrl);
  assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/963944000000');
  assert.equal(
    url.searchParams.get('text'),
    'مرحبا، أنا مهتم بالعقار رقم DV-1001 على دورفيمو\n' +
      'شقة فاخرة بإطلالة على جبل العرب في المقوس\n' +
      'https://dorvimo.example/ar/listing/DV-1001',
  );
  assert.ok(!ar.body.whatsappUrl.includes(' '), 'the message is form-encoded');

  const en = await inquire({ code: 'DV-1001', channel: 'call', locale: 'en' });
  assert.equal(
    new URL(en.body.whatsappUrl).searchParams.get('text')?.split('\n')[0],
    'Hello, I am interested in property DV-1001 on Dorvimo',
  );
  const logged = await database(svc).all(
    'SELECT channel, locale FROM inquiries WHERE id > ? ORDER BY id',
    last,
  );
  assert.deepEqual(logged, [
    { channel: 'whatsapp', locale: 'ar' },
    { channel: 'call', locale: 'en' },
  ]);
});

test('an unknown code is "not_found", a malformed body "invalid"', async () => {
  const missing = await inquire({ code: 'DV-0000', channel: 'call', locale: 'ar' });
  assert.deepEqual([missing.status, missing.body], [404, { error: 'not_found' }]);
  const bad = await inquire({ code: 'DV-1001', channel: 'fax' });
  assert.deepEqual([bad.status, bad.body], [400, { error: 'invalid' }]);
});

test('too many inquiries from one client are refused with 429 "rate"', async () => {
  const own = await startService({ limits: { inquiriesPerClient: { max: 3, windowMs: 60_000 } } });
  try {
    const call = { code: 'DV-1002', channel: 'call', locale: 'ar' };
    // A malformed inquiry takes its share of the limit too.
    assert.equal((await inquire({ ...call, channel: 'fax' }, own)).status, 400);
    for (let i = 0; i < 2; i++) assert.equal((await inquire(call, own)).status, 201);
    const limited = await inquire(call, own);
    assert.deepEqual([limited.status, limited.body], [429, { error: 'rate' }]);
  } finally {
    await own.stop();
  }
});
