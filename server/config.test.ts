import assert from 'node:assert/strict';
import { test } from 'node:test';

import Fastify from 'fastify';

import { trustedProxies } from './app';
import { readConfig } from './config';

test('the proxy setting is a number of hops or a list of proxy addresses', () => {
  const table: [string | undefined, number | string[]][] = [
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['yes', 1],
    ['2', 2],
    ['10.0.0.5, 192.168.0.0/16,::1', ['10.0.0.5', '192.168.0.0/16', '::1']],
  ];
  for (const [text, value] of table) {
    assert.deepEqual(readConfig({ DORVIMO_TRUST_PROXY: text }).trustProxy, value, String(text));
  }
  for (const bad of ['proxy.example', '10.0.0', '-1', '1.5']) {
    assert.throws(() => readConfig({ DORVIMO_TRUST_PROXY: bad }), /DORVIMO_TRUST_PROXY/, bad);
  }
});

test('the client is the address past the trusted proxies, never one the client wrote further left', async () => {
  const cases: [number | string[], string, string][] = [
    [0, '6.6.6.6, 10.9.0.1', '127.0.0.1'],
    [1, '6.6.6.6, 10.9.0.1', '10.9.0.1'],
    [2, '6.6.6.6, 10.9.0.1, 10.0.0.5', '10.9.0.1'],
    [['127.0.0.1', '10.0.0.0/8'], '6.6.6.6, 7.7.7.7, 10.0.0.5', '7.7.7.7'],
  ];
  for (const [setting, forwarded, client] of cases) {
    const app = Fastify({ trustProxy: setting === 0 ? false : trustedProxies(setting) });
    app.get('/', async (req) => req.ip);
    const r = await app.inject({
      url: '/',
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': forwarded },
    });
    assert.equal(r.body, client, `${JSON.stringify(setting)} ${forwarded}`);
    await app.close();
  }
});
