import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DeskClient, formFor, hidden, OPERATOR, sendSubmission } from '../test/desk';
import { JPEG, PNG } from '../test/images';
import {
  database,
  getJson,
  login,
  postJson,
  SEED_PASSWORD,
  startService,
  type Running,
} from '../test/support';

let svc: Running;
let clock = Date.now();

before(async () => {
  svc = await startService({
    now: () => clock,
    limits: {
      loginPerIdentifier: { max: 3, windowMs: 60_000 },
      prelaunchPerClient: { max: 100, windowMs: 60_000 },
      prelaunchPerPhone: { max: 100, windowMs: 60_000 },
    },
  });
});
after(() => svc.stop());

async function operator(): Promise<DeskClient> {
  const desk = new DeskClient(svc.base);
  const signed = await desk.signIn();
  assert.equal(signed.status, 303, signed.html);
  assert.equal(signed.location, '/desk/queue');
  return desk;
}

const page = (code: string) => `/desk/listings/${code}`;

describe('signing in', () => {
  test('an operator gets a session cookie for the desk alone, for a working day', async () => {
    const desk = new DeskClient(svc.base);
    const signed = await desk.signIn();
    const cookie = signed.setCookies.find((c) => c.startsWith('dorvimo_desk='));
    assert.ok(cookie, 'a session cookie');
    const attrs = cookie.split(';').map((a) => a.trim());
    for (const a of ['HttpOnly', 'SameSite=Strict', 'Path=/desk', 'Max-Age=32400']) {
      assert.ok(attrs.includes(a), `${a} in ${cookie}`);
    }
    assert.ok(!attrs.includes('Secure'), 'not Secure on a plain http site');
    const queue = await desk.request('/desk/queue');
    assert.equal(queue.status, 200);
    assert.match(queue.html, /<html lang="ar" dir="rtl"/);

    // A working day later the same cookie opens nothing.
    clock += 9 * 3_600_000 + 1000;
    try {
      assert.equal((await desk.request('/desk/queue')).location, '/desk/sign-in');
    } finally {
      clock -= 9 * 3_600_000 + 1000;
    }
  });

  test('the cookie is Secure when the site is https', async () => {
    const https = await startService({ config: { siteOrigin: 'https://dorvimo.example' } });
    try {
      const signed = await new DeskClient(https.base).signIn();
      assert.match(signed.setCookies.join('\n'), /dorvimo_desk=[^;]+;.*Secure/);
    } finally {
      await https.stop();
    }
  });

  test('refused: a wrong password, an account without the role, a form without its token', async () => {
    const wrong = await new DeskClient(svc.base).signIn(OPERATOR, 'not-the-password');
    assert.equal(wrong.status, 401);
    assert.match(wrong.html, /بيانات الدخول غير صحيحة/);

    const user = new DeskClient(svc.base);
    const notOperator = await user.signIn('samer@example.com');
    assert.equal(notOperator.status, 403);
    assert.match(notOperator.html, /لا يملك صلاحية/);
    assert.equal(user.cookies.has('dorvimo_desk'), false);

    const noToken = await new DeskClient(svc.base).request('/desk/sign-in', {
      form: { identifier: OPERATOR, password: SEED_PASSWORD },
    });
    assert.equal(noToken.status, 403);
  });

  test('failed attempts at the desk and at the API count against the same limit', async () => {
    const desk = new DeskClient(svc.base);
    for (let i = 0; i < 3; i++) {
      assert.equal((await desk.signIn('office@example.com', 'wrong-password')).status, 401);
    }
    assert.equal((await desk.signIn('office@example.com', SEED_PASSWORD)).status, 429);
    const api = await postJson(`${svc.api}/auth/login`, {
      identifier: 'office@example.com',
      password: SEED_PASSWORD,
    });
    assert.equal(api.status, 429);
  });

  test('an API token never opens the desk, and a desk cookie never opens the API', async () => {
    const token = await login(svc.api, OPERATOR);
    const bearer = await new DeskClient(svc.base).request('/desk/queue', {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(bearer.location, '/desk/sign-in');
    const asCookie = new DeskClient(svc.base);
    asCookie.cookies.set('dorvimo_desk', token);
    assert.equal((await asCookie.request('/desk/queue')).location, '/desk/sign-in');

    const desk = await operator();
    const cookie = desk.cookies.get('dorvimo_desk') ?? '';
    assert.equal((await getJson(`${svc.api}/auth/me`, cookie)).status, 401);
    const me = await fetch(`${svc.api}/me/listings`, {
      headers: { Cookie: `dorvimo_desk=${cookie}` },
    });
    assert.equal(me.status, 401);
  });

  test('signing out ends the session on the service', async () => {
    const desk = await operator();
    const cookie = desk.cookies.get('dorvimo_desk') ?? '';
    const out = await desk.submit('/desk/queue', '/desk/sign-out');
    assert.equal(out.location, '/desk/sign-in');
    const replay = new DeskClient(svc.base);
    replay.cookies.set('dorvimo_desk', cookie);
    assert.equal((await replay.request('/desk/queue')).location, '/desk/sign-in');
  });
});

describe('a submission through review', () => {
  test('shows in the queue with its owner, then publishing makes it public with its photos', async () => {
    const code = await sendSubmission(svc.api, { ownerName: 'Hani <b>Ayyash</b>' }, [JPEG, PNG]);
    const desk = await operator();
    const queue = await desk.request('/desk/queue');
    const row = new RegExp(`data-testid="row-${code}"[\\s\\S]*?</tr>`).exec(queue.html)?.[0] ?? '';
    assert.ok(row, 'the submission is in the queue');
    assert.match(row, /Hani &lt;b&gt;Ayyash&lt;\/b&gt;/, 'the owner name is escaped');
    assert.match(row, /href="tel:\+963955444333"/);
    assert.match(row, /href="https:\/\/wa\.me\/963955444333"/);
    assert.equal((row.match(/<img /g) ?? []).length, 2);

    assert.equal(
      (await getJson(`${svc.api}/listings/${code}`)).status,
      404,
      'pending is not public',
    );
    const published = await desk.submit(page(code), '/publish');
    assert.equal(published.status, 303);
    const listing = await getJson(`${svc.api}/listings/${code}`);
    assert.equal(listing.status, 200);
    assert.equal(listing.body.status, 'approved');
    assert.equal(listing.body.images.length, 2);
    const found = await getJson(`${svc.api}/listings?q=${code}`);
    assert.ok(found.body.items.some((l: { code: string }) => l.code === code));
    assert.doesNotMatch((await desk.request('/desk/queue')).html, new RegExp(`row-${code}"`));
  });

  test('a rejection needs a reason, and the owner reads it among their listings', async () => {
    const token = await login(svc.api, 'samer@example.com');
    const code = await sendSubmission(svc.api, {}, [], token);
    const desk = await operator();
    const empty = await desk.submit(page(code), '/reject', { reason: '  ' });
    assert.equal(empty.status, 422);
    const rejected = await desk.submit(page(code), '/reject', { reason: 'الصور غير واضحة' });
    assert.equal(rejected.status, 303);
    const mine = (await getJson(`${svc.api}/me/listings`, token)).body.items;
    const own = mine.find((l: { code: string }) => l.code === code);
    assert.equal(own.status, 'rejected');
    assert.equal(own.rejectReason, 'الصور غير واضحة');
  });

  test('verifying dates the listing today, and every action is in its history', async () => {
    const code = await sendSubmission(svc.api);
    const desk = await operator();
    await desk.submit(page(code), '/publish');
    await desk.submit(page(code), '/verify');
    const listing = (await getJson(`${svc.api}/listings/${code}`)).body;
    assert.equal(listing.verified, true);
    assert.equal(listing.verifiedAt.slice(0, 10), new Date(clock).toISOString().slice(0, 10));
    const html = (await desk.request(`${page(code)}?lang=en`)).html;
    const history = /data-testid="history"[\s\S]*?<\/table>/.exec(html)?.[0] ?? '';
    assert.match(history, /Verified/);
    assert.match(history, /Published/);
    assert.match(history, /desk@example\.com/);
    assert.match(history, /<dt>Status<\/dt><dd>In review<\/dd>/);
    assert.match(history, /<dt>Status<\/dt><dd>Published<\/dd>/);
  });
});

describe('editing', () => {
  test('a field the checks refuse keeps what the operator typed and saves nothing', async () => {
    const code = await sendSubmission(svc.api, { rooms: 'ثلاث', floor: 'الثاني' });
    const desk = await operator();
    const opened = await desk.request(`${page(code)}?lang=en`);
    // What the service could not read is shown as the owner typed it.
    assert.match(opened.html, /data-testid="typed-rooms">The owner typed: <bdi>ثلاث<\/bdi>/);
    assert.match(opened.html, /data-testid="typed-floor">The owner typed: <bdi>الثاني<\/bdi>/);
    const form = formFor(opened.html, '/edit');
    const fields = editFields(opened.html);
    const refused = await desk.request(`${page(code)}/edit`, {
      form: {
        ...form.hidden,
        ...fields,
        priceUsd: '12,5',
        rooms: '3',
        titleAr: '<script>x</script>',
      },
    });
    assert.equal(refused.status, 422);
    assert.match(refused.html, /value="12,5"/);
    assert.match(refused.html, /Check the price/);
    assert.match(refused.html, /&lt;script&gt;x&lt;\/script&gt;/);
    assert.doesNotMatch(refused.html, /<script>x/);
    const row = await database(svc).get(
      'SELECT rooms, price_usd FROM listings WHERE code = ?',
      code,
    );
    assert.deepEqual(row, { rooms: null, price_usd: 42000 }, 'nothing saved');

    const saved = await desk.request(`${page(code)}/edit`, {
      form: {
        ...form.hidden,
        ...fields,
        rooms: '3',
        floor: '2',
        priceUsd: '45000',
        titleEn: 'Sunny flat',
      },
    });
    assert.equal(saved.status, 303, saved.html.match(/<small class="error">[^<]*/g)?.join());
    await desk.submit(page(code), '/publish');
    const listing = (await getJson(`${svc.api}/listings/${code}`)).body;
    assert.equal(listing.rooms, 3);
    assert.equal(listing.floor, 2);
    assert.equal(listing.priceUsd, 45000);
    assert.equal(listing.titleEn, 'Sunny flat');
    const found = await getJson(`${svc.api}/listings?q=sunny`);
    assert.ok(
      found.body.items.some((l: { code: string }) => l.code === code),
      'found by its new title',
    );
  });

  test('a form opened before another change is refused rather than overwriting it', async () => {
    const code = await sendSubmission(svc.api, {}, [JPEG, PNG]);
    const desk = await operator();
    const stale = await desk.request(page(code));
    await desk.submit(page(code), '/publish');
    const form = formFor(stale.html, '/reject');
    const refused = await desk.request(`${page(code)}/reject`, {
      form: { ...form.hidden, reason: 'late' },
    });
    assert.equal(refused.status, 409);
    assert.match(refused.html, /لم يُحفظ تعديلك/);
    assert.equal((await getJson(`${svc.api}/listings/${code}`)).body.status, 'approved');

    const photos = formFor(stale.html, '/photos');
    const late = await desk.request(`${page(code)}/photos`, {
      form: { ...photos.hidden, op: 'remove' },
    });
    assert.equal(late.status, 409);
    assert.equal((await getJson(`${svc.api}/listings/${code}`)).body.images.length, 2);
  });

  test('photos move and go away in the order the operator chooses', async () => {
    const code = await sendSubmission(svc.api, {}, [JPEG, PNG, JPEG]);
    const desk = await operator();
    await desk.submit(page(code), '/publish');
    const before = (await getJson(`${svc.api}/listings/${code}`)).body.images as string[];
    const moved = await desk.submit(page(code), '/photos', { op: 'later' });
    assert.equal(moved.status, 303);
    const after1 = (await getJson(`${svc.api}/listings/${code}`)).body.images;
    assert.deepEqual(after1, [before[1], before[0], before[2]]);
    await desk.submit(page(code), '/photos', { op: 'remove' });
    assert.deepEqual((await getJson(`${svc.api}/listings/${code}`)).body.images, [
      before[0],
      before[2],
    ]);
  });
});

test('every desk action needs the session and its form token', async () => {
  const code = await sendSubmission(svc.api);
  const desk = await operator();
  const opened = await desk.request(page(code));
  const form = formFor(opened.html, '/publish');
  const stranger = new DeskClient(svc.base);
  assert.equal((await stranger.request(page(code))).location, '/desk/sign-in');
  assert.equal(
    (await stranger.request(`${page(code)}/publish`, { form: form.hidden })).status,
    403,
  );
  const forged = { ...form.hidden, _csrf: 'x'.repeat(hidden(opened.html, '_csrf').length) };
  for (const fields of [{ version: form.hidden.version }, forged]) {
    const r = await desk.request(`${page(code)}/publish`, { form: fields });
    assert.equal(r.status, 403);
  }
  assert.equal((await getJson(`${svc.api}/listings/${code}`)).status, 404, 'still pending');
});

test('inquiries are listed with a count per listing', async () => {
  const code = await sendSubmission(svc.api);
  const desk = await operator();
  await desk.submit(page(code), '/publish');
  for (const channel of ['whatsapp', 'whatsapp', 'call']) {
    assert.equal(
      (await postJson(`${svc.api}/inquiries`, { code, channel, locale: 'en' })).status,
      201,
    );
  }
  const html = (await desk.request('/desk/inquiries')).html;
  const row = new RegExp(`data-testid="count-${code}"[\\s\\S]*?</tr>`).exec(html)?.[0] ?? '';
  assert.deepEqual(
    [...row.matchAll(/<td class="num[^"]*">(\d+)<\/td>/g)].map((m) => m[1]),
    ['2', '1', '3'],
  );
  assert.match((await desk.request(page(code))).html, /data-testid="inquiry-count">3</);
});

/** The edit form's fields with the values the page shows. */
function editFields(html: string): Record<string, string> {
  const form = /<form[^>]*action="[^"]*\/edit"[^>]*>([\s\S]*?)<\/form>/.exec(html)?.[1] ?? '';
  const out: Record<string, string> = {};
  for (const [tag] of form.matchAll(/<input [^>]*>/g)) {
    const name = / name="([^"]+)"/.exec(tag)?.[1];
    if (name && !tag.includes('type="hidden"'))
      out[name] = decode(/ value="([^"]*)"/.exec(tag)?.[1] ?? '');
  }
  for (const m of form.matchAll(/<select name="([^"]+)">([\s\S]*?)<\/select>/g)) {
    out[m[1]] = /<option value="([^"]*)" selected=""/.exec(m[2])?.[1] ?? '';
  }
  for (const m of form.matchAll(/<textarea name="([^"]+)"[^>]*>([\s\S]*?)<\/textarea>/g)) {
    out[m[1]] = decode(m[2]);
  }
  return out;
}

function decode(s: string): string {
  return s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&amp;/g, '&');
}
