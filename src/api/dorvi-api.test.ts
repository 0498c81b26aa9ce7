import { nodeWeb } from '../../test/node-web';
import { DorviApi, USER_AGENT } from './dorvi-api';

import { codeOf } from './testing/failures';
import { delay, holdClosedPort, json, reply, type ClosedPort } from './testing/http-server';
import { withClientServer } from './testing/client-server';

const ctx = withClientServer((_req, res) => json(res, 200, {}));
const { client } = ctx;
let closed: ClosedPort;

beforeAll(async () => {
  closed = await holdClosedPort();
});
afterAll(() => closed.release());

/** Our headers as they arrived, in order, names lower-cased. */
function ourHeaders(i = 0): [string, string][] {
  const names = ['accept', 'user-agent', 'authorization', 'content-type'];
  return ctx.server.requests[i].rawHeaders
    .map(([n, v]) => [n.toLowerCase(), v] as [string, string])
    .filter(([n]) => names.includes(n));
}

describe('headers', () => {
  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('%s: no Authorization', async (_label, token) => {
    await client({ token })._getJson('/x');
    expect(ourHeaders()).toEqual([
      ['accept', 'application/json'],
      ['user-agent', USER_AGENT],
    ]);
  });

  test('a token goes as a bearer token, read when each request is built', async () => {
    const api = client({ token: 'abc' });
    await api._getJson('/x');
    api.token = 'def';
    await api._getJson('/x');
    expect(ourHeaders(0)).toEqual([
      ['accept', 'application/json'],
      ['user-agent', 'DorvimoApp/2.2.0'],
      ['authorization', 'Bearer abc'],
    ]);
    expect(ourHeaders(1)[2]).toEqual(['authorization', 'Bearer def']);
  });

  test('requests go to the origin under /api/v1', async () => {
    await client()._getJson('/places');
    expect(ctx.server.requests[0]).toMatchObject({ method: 'GET', url: '/api/v1/places' });
  });
});

describe('query encoding', () => {
  test('form-encoded in insertion order: a space as "+", Arabic and reserved characters escaped', async () => {
    await client()._getJson('/listings', [
      ['q', ' شقة  مفروشة'],
      ['z', 'a+b&c=d/e?f#g'],
      ['a b', "-._~*'()!"],
    ]);
    expect(ctx.server.requests[0].url).toBe(
      '/api/v1/listings?q=+%D8%B4%D9%82%D8%A9++%D9%85%D9%81%D8%B1%D9%88%D8%B4%D8%A9' +
        '&z=a%2Bb%26c%3Dd%2Fe%3Ff%23g&a+b=-._~%2A%27%28%29%21',
    );
  });

  test('a map keeps its order too', async () => {
    await client()._getJson(
      '/listings',
      new Map([
        ['page', '2'],
        ['city', 'حلب'],
      ]),
    );
    expect(ctx.server.requests[0].url).toBe('/api/v1/listings?page=2&city=%D8%AD%D9%84%D8%A8');
  });
});

describe('status and body', () => {
  // [label, status, body, content type, the object yielded or the failure code]
  const cases: [
    string,
    number,
    string,
    string | undefined,
    { object: unknown } | { code: string },
  ][] = [
    ['200 empty', 200, '', 'application/json', { object: {} }],
    ['204', 204, '', undefined, { object: {} }],
    ['200 object', 200, '{"a":1,"b":[true]}', 'application/json', { object: { a: 1, b: [true] } }],
    ['200 HTML page', 200, '<html>hi</html>', 'text/html', { object: { error: 'invalid' } }],
    ['200 array', 200, '[1,"x"]', 'application/json', { object: { data: [1, 'x'] } }],
    ['200 text', 200, '"hello"', 'application/json', { object: { data: 'hello' } }],
    ['200 null', 200, 'null', 'application/json', { object: { data: null } }],
    ['404 HTML page', 404, '<h1>Not found</h1>', 'text/html', { code: 'not_found' }],
    ['404 object without error', 404, '{"message":"x"}', 'application/json', { code: '404' }],
    ['500 HTML page', 500, '<h1>Oops</h1>', 'text/html', { code: 'invalid' }],
    ['500 empty', 500, '', undefined, { code: '500' }],
    ['422 error 7', 422, '{"error":7}', 'application/json', { code: '7' }],
    ['422 error 2.0', 422, '{"error":2.0}', 'application/json', { code: '2.0' }],
    ['400 error false', 400, '{"error":false}', 'application/json', { code: 'false' }],
    ['400 error ""', 400, '{"error":""}', 'application/json', { code: '' }],
    ['400 error object', 400, '{"error":{"k":1}}', 'application/json', { code: '{"k":1}' }],
    [
      '401 badCredentials',
      401,
      '{"error":"badCredentials"}',
      'application/json',
      { code: 'badCredentials' },
    ],
    ['400 error null', 400, '{"error":null}', 'application/json', { code: '400' }],
    ['409 array', 409, '[{"error":"x"}]', 'application/json', { code: '409' }],
    ['302 without location', 302, '', undefined, { code: '302' }],
  ];

  test.each(cases)('%s', async (_label, status, body, type, expected) => {
    ctx.server.handler = (_req, res) => reply(res, status, body, type);
    const call = client()._getJson('/x');
    if ('object' in expected) await expect(call).resolves.toEqual(expected.object);
    else expect(await codeOf(call)).toBe(expected.code);
  });

  test('no connection gives "network"', async () => {
    expect(await codeOf(new DorviApi({ origin: closed.origin })._getJson('/x'))).toBe('network');
  });

  test('a client that throws at once gives "network"', async () => {
    const fetch = () => {
      throw new TypeError('boom');
    };
    expect(await codeOf(client({ fetch })._getJson('/x'))).toBe('network');
  });
});

describe('character sets', () => {
  const arabic = '{"title":"شقة في حلب"}';
  const utf8 = Buffer.from(arabic, 'utf8');
  const asLatin1 = { title: Buffer.from('شقة في حلب', 'utf8').toString('latin1') };
  const malformed = Buffer.concat([
    Buffer.from('{"t":"'),
    Buffer.from([0xd8, 0x41]),
    Buffer.from('"}'),
  ]);
  const highByte = Buffer.concat([Buffer.from('{"t":"'), Buffer.from([0xe9]), Buffer.from('"}')]);

  test.each([
    [
      'application/json without charset reads UTF-8',
      'application/json',
      utf8,
      { title: 'شقة في حلب' },
    ],
    ['text/plain without charset reads ISO-8859-1', 'text/plain', utf8, asLatin1],
    ['no Content-Type reads ISO-8859-1', undefined, utf8, asLatin1],
    [
      'a quoted UTF-8 charset on any type',
      'text/html; charset="UTF-8"',
      utf8,
      { title: 'شقة في حلب' },
    ],
    ['"utf8" without the hyphen is not UTF-8', 'application/json; charset=utf8', utf8, asLatin1],
    ['ISO-8859-1 by an alias', 'application/json; charset=latin1', highByte, { t: 'é' }],
  ])('%s', async (_label, type, body, expected) => {
    ctx.server.handler = (_req, res) => reply(res, 200, body, type);
    await expect(client()._getJson('/x')).resolves.toEqual(expected);
  });

  test.each([
    ['malformed UTF-8', 'application/json; charset=utf-8', malformed],
    ['malformed UTF-8 without charset', 'application/json', malformed],
    ['a byte above 127 under US-ASCII', 'application/json; charset=US-ASCII', highByte],
  ])('%s gives "network"', async (_label, type, body) => {
    ctx.server.handler = (_req, res) => reply(res, 500, body, type);
    expect(await codeOf(client()._getJson('/x'))).toBe('network');
  });
});

describe('time limit', () => {
  test('no answer within the limit gives "network"; the late answer is ignored', async () => {
    ctx.server.handler = async (_req, res) => {
      await delay(5000, res);
      if (!res.destroyed) json(res, 200, { late: true });
    };
    const started = Date.now();
    expect(await codeOf(client({ jsonTimeoutMs: 200 })._getJson('/x'))).toBe('network');
    // Far sooner than the late answer: the limit, not the server, ended the wait.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  test('a body that does not arrive within the limit gives "network"', async () => {
    ctx.server.handler = async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
      await delay(1000, res);
      res.end('1}');
    };
    expect(await codeOf(client({ jsonTimeoutMs: 200 })._getJson('/x'))).toBe('network');
  });

  test('an answer inside the limit is read', async () => {
    ctx.server.handler = async (_req, res) => {
      await delay(100, res);
      json(res, 200, { ok: 1 });
    };
    await expect(client({ jsonTimeoutMs: 2000 })._getJson('/x')).resolves.toEqual({ ok: 1 });
  });
});

test('the platform fetch is looked up when a request is made', async () => {
  const calls: string[] = [];
  const real = nodeWeb().fetch;
  const api = client();
  const saved = globalThis.fetch;
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    calls.push(input);
    return real(input, init);
  }) as typeof fetch;
  try {
    await api._getJson('/x');
  } finally {
    globalThis.fetch = saved;
  }
  expect(calls).toEqual([`${ctx.server.origin}/api/v1/x`]);
});
