import { ListingQuery, type ListingQueryFields } from '@/models/query';

import { DorviApi, type RegisterArgs } from './dorvi-api';

import { codeOf, failure } from './testing/failures';
import { delay, holdClosedPort, json, reply } from './testing/http-server';
import { withClientServer } from './testing/client-server';

const ctx = withClientServer((_req, res) => json(res, 200, {}));
const { client } = ctx;

const sent = (i = 0) => ctx.server.requests[i];
const sentJson = (i = 0) => JSON.parse(sent(i).body.toString('utf8')) as unknown;
const header = (name: string, i = 0) =>
  sent(i)
    .rawHeaders.filter(([n]) => n.toLowerCase() === name)
    .map(([, v]) => v);

describe('listings', () => {
  // [label, query fields, page, the query sent]
  const cases: [string, ListingQueryFields, number | undefined, string][] = [
    ['nothing set', {}, undefined, 'page=1'],
    ['page 3', {}, 3, 'page=3'],
    ['q of spaces only', { q: '   ' }, 1, 'page=1'],
    [
      'q trimmed, Arabic and inner spaces',
      { q: '  شقة حلب ' },
      1,
      'page=1&q=%D8%B4%D9%82%D8%A9+%D8%AD%D9%84%D8%A8',
    ],
    ['sort newest', { sort: 'newest' }, 1, 'page=1'],
    ['sort price_asc', { sort: 'price_asc' }, 1, 'page=1&sort=price_asc'],
    ['sort " newest " is trimmed and sent', { sort: ' newest ' }, 1, 'page=1&sort=newest'],
    ['sort blank', { sort: '  ' }, 1, 'page=1'],
    ['verifiedOnly false', { verifiedOnly: false }, 1, 'page=1'],
    ['verifiedOnly true', { verifiedOnly: true }, 1, 'page=1&verified=1'],
    ['minPrice 0', { minPrice: 0 }, 1, 'page=1&minPrice=0'],
    [
      'everything, in order',
      {
        sort: 'price_desc',
        verifiedOnly: true,
        rooms: 3,
        maxArea: 200,
        minArea: 50,
        maxPrice: 90000,
        minPrice: 1000,
        type: ' apartment ',
        area: 'aziziyeh',
        city: 'aleppo',
        purpose: 'sale',
        q: 'view',
      },
      2,
      'page=2&q=view&purpose=sale&city=aleppo&area=aziziyeh&type=apartment&minPrice=1000' +
        '&maxPrice=90000&minArea=50&maxArea=200&rooms=3&verified=1&sort=price_desc',
    ],
  ];

  test.each(cases)('%s', async (_label, fields, page, query) => {
    await client().listings(new ListingQuery(fields), page);
    expect(sent().url).toBe(`/api/v1/listings?${query}`);
  });

  test('the reply becomes a page of listings', async () => {
    ctx.server.handler = (_req, res) =>
      json(res, 200, {
        items: [{ code: 'A1', titleAr: 'شقة' }, 5, { code: 'B2' }],
        page: '2',
        pages: 3.0,
      });
    const page = await client().listings(new ListingQuery());
    expect(page.items.map((l) => l.code)).toEqual(['A1', 'B2']);
    expect([page.page, page.pages]).toEqual([2, 3]);
  });

  test('"items" that is not a list fails with a format error, not ApiException', async () => {
    ctx.server.handler = (_req, res) => json(res, 200, { items: 'x' });
    const e = await failure(client().listings(new ListingQuery()));
    expect((e as Error).name).toBe('FormatException');
  });

  test('a refusal fails with the service code', async () => {
    ctx.server.handler = (_req, res) => json(res, 503, { error: 'maintenance' });
    expect(await codeOf(client().listings(new ListingQuery()))).toBe('maintenance');
  });
});

describe('listing', () => {
  test.each([
    ['P-1042', '/api/v1/listings/P-1042'],
    ['a/b', '/api/v1/listings/a%2Fb'],
    ['?x', '/api/v1/listings/%3Fx'],
    ['#frag', '/api/v1/listings/%23frag'],
    ['../me/listings', '/api/v1/listings/..%2Fme%2Flistings'],
    ['%2E%2E', '/api/v1/listings/%252E%252E'],
    ['...', '/api/v1/listings/...'],
    ['شقة 1', '/api/v1/listings/%D8%B4%D9%82%D8%A9%201'],
  ])('the code %p is one path segment', async (code, path) => {
    ctx.server.handler = (_req, res) => json(res, 200, { code });
    const listing = await client().listing(code);
    expect(sent().url).toBe(path);
    expect(listing.code).toBe(code);
  });

  test.each(['', '.', '..'])(
    'the code %p names no listing: "not_found" without a request',
    async (code) => {
      expect(await codeOf(client().listing(code))).toBe('not_found');
      expect(ctx.server.requests).toHaveLength(0);
    },
  );

  test('a listing whose "images" is not a list fails with a format error', async () => {
    ctx.server.handler = (_req, res) => json(res, 200, { code: 'A', images: 'x.jpg' });
    expect(((await failure(client().listing('A'))) as Error).name).toBe('FormatException');
  });

  test('a 404 HTML page fails with "not_found"', async () => {
    ctx.server.handler = (_req, res) => reply(res, 404, '<html></html>', 'text/html');
    expect(await codeOf(client().listing('A'))).toBe('not_found');
  });
});

test('places reads the catalogue', async () => {
  ctx.server.handler = (_req, res) =>
    json(res, 200, {
      governorates: [{ cities: [{ slug: 'aleppo', nameAr: 'حلب', nameEn: 'Aleppo' }] }],
      types: [{ slug: 'apartment', nameAr: 'شقة', nameEn: 'Apartment' }],
    });
  const places = await client().places();
  expect(sent().url).toBe('/api/v1/places');
  expect(places.cities.map((c) => c.slug)).toEqual(['aleppo']);
  expect(places.types.map((t) => t.name(false))).toEqual(['Apartment']);
});

describe('myListings', () => {
  test.each([
    ['missing', {}, []],
    ['null', { items: null }, []],
    [
      'objects and others',
      { items: [{ code: 'A' }, 3, null, { code: 'B', status: 'pending' }] },
      ['A', 'B'],
    ],
  ])('"items" %s', async (_label, body, codes) => {
    ctx.server.handler = (_req, res) => json(res, 200, body);
    const list = await client({ token: 't' }).myListings();
    expect(list.map((l) => l.code)).toEqual(codes);
    expect(sent().url).toBe('/api/v1/me/listings');
    expect(header('authorization')).toEqual(['Bearer t']);
  });

  test('"items" that is not a list fails with a format error', async () => {
    ctx.server.handler = (_req, res) => json(res, 200, { items: { code: 'A' } });
    expect(((await failure(client().myListings())) as Error).name).toBe('FormatException');
  });
});

describe('me', () => {
  test.each([
    ['a "user" object', { user: { id: 7, name: 'Rami' }, id: 9 }, { id: '7', name: 'Rami' }],
    ['"id" at the top', { id: 9, phone: '0944' }, { id: '9', phone: '0944' }],
    ['"name" at the top', { name: 'Lina' }, { name: 'Lina' }],
    ['"user" not an object, "id" at the top', { user: 'x', id: 'u1' }, { id: 'u1' }],
    ['neither', { ok: true }, undefined],
    ['"id" and "name" null', { id: null, name: null }, undefined],
  ])('%s', async (_label, body, expected) => {
    ctx.server.handler = (_req, res) => json(res, 200, body);
    const user = await client({ token: 't' }).me();
    expect(sent().url).toBe('/api/v1/auth/me');
    if (expected === undefined) expect(user).toBeUndefined();
    else expect(user).toMatchObject(expected);
  });

  test('401 with an empty body fails with "401"', async () => {
    ctx.server.handler = (_req, res) => reply(res, 401);
    expect(await codeOf(client().me())).toBe('401');
  });
});

describe('login', () => {
  test('sends identifier and password as JSON, Content-Type last, no Authorization when cleared', async () => {
    ctx.server.handler = (_req, res) =>
      json(res, 200, { token: 'T1', user: { id: 1, name: 'Ali' } });
    const api = client({ token: 'old' });
    api.token = undefined;
    const result = await api.login('0944 123 456', 'p "ss"');
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/v1/auth/login' });
    expect(sent().body.toString()).toBe('{"identifier":"0944 123 456","password":"p \\"ss\\""}');
    const ours = sent()
      .rawHeaders.map(([n]) => n.toLowerCase())
      .filter((n) => ['accept', 'user-agent', 'authorization', 'content-type'].includes(n));
    expect(ours).toEqual(['accept', 'user-agent', 'content-type']);
    expect(header('content-type')).toEqual(['application/json']);
    expect(result.token).toBe('T1');
    expect(result.user?.name).toBe('Ali');
  });

  test.each([
    ['"accessToken" only', { accessToken: 'A' }, 'A'],
    ['"token" blank, then "access_token"', { token: '  ', access_token: 'C' }, 'C'],
    ['"token" wins', { token: 'T', accessToken: 'A' }, 'T'],
    ['"token" null, "accessToken" numeric', { token: null, accessToken: 42 }, '42'],
  ])('token from %s', async (_label, body, token) => {
    ctx.server.handler = (_req, res) => json(res, 200, body);
    const result = await client().login('a', 'b');
    expect(result).toEqual({ token, user: undefined });
  });

  test.each([
    ['"null" as the token', 200, { token: 'null' }, 'missingToken'],
    ['no token at all', 200, { user: { id: 1 } }, 'missingToken'],
    ['401 badCredentials', 401, { error: 'badCredentials' }, 'badCredentials'],
    ['401 empty', 401, undefined, '401'],
  ])('%s fails', async (_label, status, body, code) => {
    ctx.server.handler = (_req, res) =>
      body === undefined ? reply(res, status) : json(res, status, body);
    expect(await codeOf(client().login('a', 'b'))).toBe(code);
  });
});

describe('register', () => {
  const base: RegisterArgs = {
    accountType: 'user',
    agencyName: 'Agency',
    email: '',
    name: 'سامر',
    password: 'pw',
    phone: '0944123456',
  };

  test.each([
    [
      'a user never sends agencyName',
      {},
      { name: 'سامر', phone: '0944123456', password: 'pw', accountType: 'user' },
    ],
    [
      'a broker sends agencyName, even empty',
      { accountType: 'broker', agencyName: '' },
      { name: 'سامر', phone: '0944123456', password: 'pw', accountType: 'broker', agencyName: '' },
    ],
    [
      'an e-mail of spaces is not sent',
      { email: '   ' },
      { name: 'سامر', phone: '0944123456', password: 'pw', accountType: 'user' },
    ],
    [
      'an e-mail is trimmed and goes before agencyName',
      { email: ' a@b.sy ', accountType: 'broker' },
      {
        name: 'سامر',
        phone: '0944123456',
        password: 'pw',
        accountType: 'broker',
        email: 'a@b.sy',
        agencyName: 'Agency',
      },
    ],
  ])('%s', async (_label, changes, body) => {
    ctx.server.handler = (_req, res) => json(res, 201, { token: 'T', user: { id: 3 } });
    const result = await client().register({ ...base, ...changes });
    expect(sent().url).toBe('/api/v1/auth/register');
    expect(header('content-type')).toEqual(['application/json']);
    // Key order matters: compare the text.
    expect(sent().body.toString('utf8')).toBe(JSON.stringify(body));
    expect(result.token).toBe('T');
    expect(result.user?.id).toBe('3');
  });

  test.each([
    ['"accessToken" only', 200, { accessToken: 'A' }, 'missingToken'],
    ['"null" as the token', 200, { token: 'null' }, 'missingToken'],
    ['phoneTaken', 409, { error: 'phoneTaken' }, 'phoneTaken'],
  ])('%s fails', async (_label, status, body, code) => {
    ctx.server.handler = (_req, res) => json(res, status, body);
    expect(await codeOf(client().register(base))).toBe(code);
  });
});

describe('logInquiry', () => {
  test('posts code, channel and locale as JSON', async () => {
    await client({ token: 't' }).logInquiry('whatsapp', 'P-7', 'ar');
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/v1/inquiries' });
    expect(sent().body.toString()).toBe('{"code":"P-7","channel":"whatsapp","locale":"ar"}');
    expect(header('content-type')).toEqual(['application/json']);
    expect(header('authorization')).toEqual(['Bearer t']);
  });

  test('an empty locale is not sent', async () => {
    await client().logInquiry('call', 'P-7', '');
    expect(sentJson()).toEqual({ code: 'P-7', channel: 'call' });
    expect(Object.keys(sentJson() as object)).toEqual(['code', 'channel']);
  });

  const links = { whatsappUrl: 'https://wa.me/963944000000?text=hi', telUrl: 'tel:+963944000000' };

  test.each([
    ['200 with links', 200, JSON.stringify(links), links],
    ['201 with links and "logged"', 201, JSON.stringify({ logged: true, ...links }), links],
    ['201, whatsappUrl without a scheme', 201, JSON.stringify({ whatsappUrl: 'wa.me/963944' }), {}],
    ['200, not JSON', 200, '<html></html>', {}],
    ['200, empty', 200, '', {}],
    ['429', 429, JSON.stringify(links), undefined],
    ['500', 500, JSON.stringify(links), undefined],
    ['204', 204, '', undefined],
  ])('%s', async (_label, status, body, expected) => {
    ctx.server.handler = (_req, res) => reply(res, status, body, 'application/json');
    const result = await client().logInquiry('whatsapp', 'P-7', 'en');
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual({ whatsappUrl: undefined, telUrl: undefined, ...expected });
  });

  test.each([
    ['https://wa.me/963944000000', 'https://wa.me/963944000000'],
    ['HTTPS://WA.ME/963', 'https://wa.me/963'],
    ['  whatsapp://send?phone=963944000000  ', 'whatsapp://send?phone=963944000000'],
    ['WhatsApp://send?phone=963', 'whatsapp://send?phone=963'],
    ['tel:+963944000000', 'tel:+963944000000'],
    ['TEL:0944', 'tel:0944'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['data:text/html,<script>x</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://send#Intent;scheme=whatsapp;end', undefined],
    ['myapp://open', undefined],
    ['http://wa.me/963', undefined],
    ['https://', undefined],
    ['null', undefined],
    [7, undefined],
  ])('the link %j is kept as %j', async (link, kept) => {
    ctx.server.handler = (_req, res) => json(res, 200, { whatsappUrl: link, telUrl: link });
    const result = await client().logInquiry('whatsapp', 'P-7', 'en');
    expect(result).toEqual({ whatsappUrl: kept, telUrl: kept });
  });

  test('no answer within the limit gives nothing, in time', async () => {
    ctx.server.handler = async (_req, res) => {
      await delay(5000, res);
      if (!res.destroyed) json(res, 200, links);
    };
    const started = Date.now();
    await expect(
      client({ inquiryTimeoutMs: 200 }).logInquiry('call', 'P', 'ar'),
    ).resolves.toBeUndefined();
    // Far sooner than the late answer: the limit, not the server, ended the wait.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  test('a malformed body or no connection gives nothing', async () => {
    ctx.server.handler = (_req, res) =>
      reply(res, 200, Buffer.from([0x7b, 0xff, 0x7d]), 'application/json; charset=utf-8');
    await expect(client().logInquiry('call', 'P', 'ar')).resolves.toBeUndefined();
    const closed = await holdClosedPort();
    try {
      await expect(
        new DorviApi({ origin: closed.origin }).logInquiry('call', 'P', 'ar'),
      ).resolves.toBeUndefined();
    } finally {
      await closed.release();
    }
  });
});

describe('logout', () => {
  test('posts to "/auth/logout" with the given token, whatever the client holds', async () => {
    ctx.server.handler = (_req, res) => reply(res, 204);
    await client({ token: 'other' }).logout('ended');
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/v1/auth/logout' });
    expect(header('authorization')).toEqual(['Bearer ended']);
    expect(sent().body.length).toBe(0);
  });

  test('a refusal fails with its code', async () => {
    ctx.server.handler = (_req, res) => json(res, 401, { error: 'unauthorized' });
    expect(await codeOf(client().logout('gone'))).toBe('unauthorized');
  });
});
