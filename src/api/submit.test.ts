import busboy from 'busboy';
import { File, Paths } from 'expo-file-system';

import { resetMemoryFiles } from '../../test/memory-files';

import { DorviApi } from './dorvi-api';
import { ApiException } from './errors';
import { failure } from './testing/failures';
import { photoFileName } from './photo-file';
import { delay, holdClosedPort, json, reply, type Recorded } from './testing/http-server';
import { withClientServer } from './testing/client-server';

const ctx = withClientServer((_req, res) => json(res, 201, { ok: true, code: 'P-1042' }));
const { client } = ctx;

interface Part {
  kind: 'field' | 'file';
  name: string;
  value?: string;
  filename?: string;
  bytes?: Buffer;
  mimeType: string;
  encoding: string;
}

/** The parts as a maintained multipart parser reads them, in order. */
function parse(req: Recorded): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const pending: Promise<void>[] = [];
    const bb = busboy({ headers: req.headers, defParamCharset: 'utf8' });
    bb.on('field', (name, value, info) =>
      parts.push({ kind: 'field', name, value, mimeType: info.mimeType, encoding: info.encoding }),
    );
    bb.on('file', (name, stream, info) => {
      const part: Part = {
        kind: 'file',
        name,
        filename: info.filename,
        mimeType: info.mimeType,
        encoding: info.encoding,
      };
      parts.push(part);
      const chunks: Buffer[] = [];
      pending.push(
        new Promise((done) => {
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            part.bytes = Buffer.concat(chunks);
            done();
          });
        }),
      );
    });
    bb.on('error', reject);
    bb.on('close', () => Promise.all(pending).then(() => resolve(parts), reject));
    bb.end(req.body);
  });
}

/** The header lines of each part as written, to check what the parser does not report. */
function partHeaderLines(req: Recorded): string[][] {
  const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))?.[1];
  if (!boundary) throw new Error('no boundary');
  const text = req.body.toString('latin1');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => chunk.slice(2, chunk.indexOf('\r\n\r\n')).split('\r\n'));
}

const dataUri = (bytes: Uint8Array) =>
  `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`;

const fields: [string, string][] = [
  ['ownerName', 'سامر الحلبي'],
  ['phone', '0944 123 456'],
  ['listedBy', 'owner'],
  ['purpose', 'rent'],
  ['rentPeriod', 'monthly'],
  ['propertyType', 'apartment'],
  ['ownership', 'title_deed'],
  ['city', 'aleppo'],
  ['area', '__other__'],
  ['neighborhoodText', ''],
  ['price', '250'],
  ['currency', 'usd'],
  ['areaM2', '120'],
  ['description', 'line one\r\n--not a boundary\r\nline three'],
];

describe('the multipart body', () => {
  const photoA = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
  const photoB = Buffer.concat([Buffer.from('\r\n--\r\n\r\n'), Buffer.from([0, 255, 13, 10])]);

  test('text parts in order with the empty "website", then the photos', async () => {
    const result = await client({ token: 'tok' }).submitPrelaunch(fields, [
      { uri: dataUri(photoA), name: 'img_1.jpg' },
      { uri: dataUri(photoB), name: 'صورة 2.jpg' },
    ]);
    expect(result).toEqual({ code: 'P-1042' });

    const req = ctx.server.requests[0];
    expect(req).toMatchObject({ method: 'POST', url: '/api/v1/prelaunch' });
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=[\w-]+$/);
    expect(req.headers['content-length']).toBe(String(req.body.length));
    expect(req.headers['transfer-encoding']).toBeUndefined();
    const ours = req.rawHeaders
      .map(([n]) => n.toLowerCase())
      .filter((n) => ['accept', 'user-agent', 'authorization', 'content-type'].includes(n));
    expect(ours).toEqual(['accept', 'user-agent', 'authorization', 'content-type']);
    expect(req.headers.authorization).toBe('Bearer tok');

    const parts = await parse(req);
    expect(parts.map((p) => [p.kind, p.name])).toEqual([
      ...fields.map(([name]) => ['field', name]),
      ['field', 'website'],
      ['file', 'photos'],
      ['file', 'photos'],
    ]);
    expect(parts.filter((p) => p.kind === 'field').map((p) => p.value)).toEqual([
      ...fields.map(([, value]) => value),
      '',
    ]);
    const files = parts.filter((p) => p.kind === 'file');
    expect(files.map((f) => [f.filename, f.mimeType])).toEqual([
      ['img_1.jpg', 'application/octet-stream'],
      ['صورة 2.jpg', 'application/octet-stream'],
    ]);
    expect(files[0].bytes).toEqual(Buffer.from(photoA));
    expect(files[1].bytes).toEqual(photoB);
    const owner = parts[0];
    expect([owner.mimeType, owner.encoding]).toEqual(['text/plain', 'binary']);

    const heads = partHeaderLines(req);
    expect(heads[0]).toEqual([
      'content-disposition: form-data; name="ownerName"',
      'content-type: text/plain; charset=utf-8',
      'content-transfer-encoding: binary',
    ]);
    expect(heads[1]).toEqual(['content-disposition: form-data; name="phone"']);
    expect(heads[fields.length]).toEqual(['content-disposition: form-data; name="website"']);
    expect(heads[fields.length + 1]).toEqual([
      'content-type: application/octet-stream',
      'content-disposition: form-data; name="photos"; filename="img_1.jpg"',
    ]);
  });

  test('without photos only text parts go; without a token no Authorization', async () => {
    await client().submitPrelaunch(new Map([['phone', '0944']]), []);
    const req = ctx.server.requests[0];
    expect(req.headers.authorization).toBeUndefined();
    const parts = await parse(req);
    expect(parts.map((p) => [p.kind, p.name, p.value])).toEqual([
      ['field', 'phone', '0944'],
      ['field', 'website', ''],
    ]);
  });

  test('a "website" entry keeps its value and place', async () => {
    await client().submitPrelaunch(
      [
        ['website', 'x'],
        ['phone', '1'],
      ],
      [],
    );
    const parts = await parse(ctx.server.requests[0]);
    expect(parts.map((p) => [p.name, p.value])).toEqual([
      ['website', 'x'],
      ['phone', '1'],
    ]);
  });

  test('quotes and line breaks in names cannot break out of their header', async () => {
    await client().submitPrelaunch(
      [['a"b\r\nx-evil: 1', 'v']],
      [{ uri: dataUri(Uint8Array.from([1])), name: 'p"q\r\n.jpg' }],
    );
    const parts = await parse(ctx.server.requests[0]);
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['a%22b%0D%0Ax-evil: 1', undefined],
      ['website', undefined],
      ['photos', 'p%22q%0D%0A.jpg'],
    ]);
  });

  test('photos on the device are read from their files, by file URI or plain path', async () => {
    // jest-expo runs expo-file-system on its own in-memory file system: the same File class and
    // reading path as on a phone, with a cache folder of "file:///mock/cache/".
    resetMemoryFiles();
    const compressed = new File(Paths.cache, 'dv_1797790738260000.jpg');
    compressed.create();
    compressed.write(photoA);
    const picked = new File(Paths.cache, 'ImagePicker', 'b c.jpeg');
    picked.create({ intermediates: true });
    picked.write(photoB);

    await client().submitPrelaunch(fields, [
      { uri: compressed.uri, name: compressed.name },
      { uri: decodeURI(picked.uri).replace(/^file:\/\//, '') },
    ]);
    const files = (await parse(ctx.server.requests[0])).filter((p) => p.kind === 'file');
    expect(files.map((f) => [f.filename, f.bytes])).toEqual([
      ['dv_1797790738260000.jpg', Buffer.from(photoA)],
      ['b c.jpeg', photoB],
    ]);
  });

  test('the file name defaults to the last segment of a file URI', () => {
    expect(photoFileName({ uri: 'file:///data/cache/ImageManipulator/ab%20c.jpg' }, 0)).toBe(
      'ab c.jpg',
    );
    expect(photoFileName({ uri: '/tmp/x/y.jpeg?v=1' }, 0)).toBe('y.jpeg');
    expect(photoFileName({ uri: 'blob:http://localhost:8081/5f0c-11' }, 2)).toBe('photo-3.jpg');
    expect(photoFileName({ uri: 'data:image/jpeg;base64,AAAA' }, 0)).toBe('photo-1.jpg');
  });
});

describe('the reply', () => {
  // [label, status, body, content type, the code yielded or the failure code]
  const cases: [
    string,
    number,
    string,
    string | undefined,
    { code: string } | { error: string },
  ][] = [
    [
      '201 ok true with P-1042',
      201,
      '{"ok":true,"code":"P-1042"}',
      'application/json',
      { code: 'P-1042' },
    ],
    ['200 code 77', 200, '{"code":77}', 'application/json', { code: '77' }],
    ['200 empty', 200, '', undefined, { code: '' }],
    ['200 HTML page', 200, '<html></html>', 'text/html', { code: '' }],
    ['200 ok null', 200, '{"ok":null,"code":"A"}', 'application/json', { code: 'A' }],
    ['200 ok "false" as text', 200, '{"ok":"false","code":"A"}', 'application/json', { code: 'A' }],
    [
      '200 ok false, rate',
      200,
      '{"ok":false,"error":"rate"}',
      'application/json',
      { error: 'rate' },
    ],
    ['200 ok false, no error', 200, '{"ok":false}', 'application/json', { error: 'invalid' }],
    ['422 phone', 422, '{"error":"phone"}', 'application/json', { error: 'phone' }],
    ['500 empty', 500, '', undefined, { error: 'invalid' }],
    ['404 HTML page', 404, '<h1>no</h1>', 'text/html', { error: 'not_found' }],
    ['400 error null', 400, '{"error":null}', 'application/json', { error: 'invalid' }],
  ];

  test.each(cases)('%s', async (_label, status, body, type, expected) => {
    ctx.server.handler = (_req, res) => reply(res, status, body, type);
    const call = client().submitPrelaunch(fields, []);
    if ('code' in expected) {
      await expect(call).resolves.toEqual({ code: expected.code });
    } else {
      const e = await failure(call);
      expect(e).toBeInstanceOf(ApiException);
      expect((e as ApiException).code).toBe(expected.error);
    }
  });
});

describe('failures that are not ApiException', () => {
  test('no status within the limit: SubmitTimeoutError, in time', async () => {
    ctx.server.handler = async (_req, res) => {
      await delay(5000, res);
      if (!res.destroyed) json(res, 201, { code: 'late' });
    };
    const started = Date.now();
    const e = await failure(client({ submitTimeoutMs: 200 }).submitPrelaunch(fields, []));
    expect((e as Error).name).toBe('SubmitTimeoutError');
    // Far sooner than the late answer: the limit, not the server, ended the wait.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  test('a body that arrives after the limit is still read', async () => {
    ctx.server.handler = async (_req, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.write('{"code":');
      await delay(600, res);
      res.end('"P-9"}');
    };
    await expect(client({ submitTimeoutMs: 200 }).submitPrelaunch(fields, [])).resolves.toEqual({
      code: 'P-9',
    });
  });

  test.each([
    ['a missing file', 'file:///nonexistent/photo.jpg'],
    ['a blob that is gone', 'blob:nodedata:00000000-0000-0000-0000-000000000000'],
    ['a data URI that does not parse', 'data:'],
  ])('%s: PhotoReadError and nothing sent', async (_label, uri) => {
    const e = await failure(client().submitPrelaunch(fields, [{ uri }]));
    expect((e as Error).name).toBe('PhotoReadError');
    expect(ctx.server.requests).toHaveLength(0);
  });

  test('no connection: the transport error as it came', async () => {
    const closed = await holdClosedPort();
    try {
      const e = await failure(new DorviApi({ origin: closed.origin }).submitPrelaunch(fields, []));
      expect(e).not.toBeInstanceOf(ApiException);
      expect((e as Error).name).toBe('TypeError');
    } finally {
      await closed.release();
    }
  });

  test('a reply not valid in its character set: CharsetError', async () => {
    ctx.server.handler = (_req, res) =>
      reply(res, 201, Buffer.from([0x7b, 0xc3, 0x7d]), 'application/json');
    const e = await failure(client().submitPrelaunch(fields, []));
    expect((e as Error).name).toBe('CharsetError');
  });
});
