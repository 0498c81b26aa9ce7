import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { database, postJson, startService, type Running } from '../test/support';

let svc: Running;
before(async () => {
  svc = await startService({
    config: { siteOrigin: 'https://dorvimo.example' },
    limits: { inquiriesPerClient: { max: 6, windowMs: 60_000 } },
  });
});
after(() => svc.stop());

const inquire = (body: unknown) => postJson(`${svc.api}/inquiries`, body);

test("an inquiry is logged and answered with the operator's links naming the listing", async () => {
  const ar = await inquire({ code: 'DV-1001', channel: 'whatsapp', locale: 'ar' });
  assert.equal(ar.status, 201);
  assert.equal(ar.body.logged, true);
  assert.equal(ar.body.telUrl, 'tel:+963944000000');
  const url = new URL(ar.body.whatsappUrl);
  assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/963944000000');
  assert.equal(
    url.searchParams.get('text'),
    'مرحبا، أنا مهتم بالعقار رقم DV-1001 على دورفيمو\n' +
      'شقة فاخرة بإطلالة على البحر في حي الأمريكان\n' +
      'https://dorvimo.example/ar/listing/DV-1001',
  );
  assert.ok(!ar.body.whatsappUrl.includes(' '), 'the message is form-encoded');

  const en = await inquire({ code: 'DV-1001', channel: 'call', locale: 'en' });
  assert.equal(
    new URL(en.body.whatsappUrl).searchParams.get('text')?.split('\n')[0],
    'Hello, I am interested in property DV-1001 on Dorvimo',
  );
  const logged = await database(svc).all('SELECT channel, locale FROM inquiries ORDER BY id');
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
  // The limit is six per window; the tests above sent four, malformed ones included.
  for (let i = 0; i < 2; i++) {
    const r = await inquire({ code: 'DV-1002', channel: 'call', locale: 'ar' });
    assert.equal(r.status, 201);
  }
  const limited = await inquire({ code: 'DV-1002', channel: 'call', locale: 'ar' });
  assert.deepEqual([limited.status, limited.body], [429, { error: 'rate' }]);
});
