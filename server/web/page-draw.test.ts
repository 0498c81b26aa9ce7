import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pageDraw, withAddress } from './page-draw';

// The app looks its first screen's answers up by these same paths (src/root/page-data-read.test.ts).
test('each page drawn with data names the answers the app looks for', () => {
  const cases: [string, string, string | undefined, string[]][] = [
    ['/home', '', '/home', ['/listings?page=1', '/places']],
    ['/home/', 'clock=x', '/home?clock=x', ['/listings?page=1', '/places']],
    ['/search', '', '/search', ['/listings?page=1', '/places']],
    [
      '/search',
      'q=++villa+%C3%A9+&purpose=sale&type=',
      '/search?q=++villa+%C3%A9+&purpose=sale&type=',
      ['/listings?page=1&q=villa+%C3%A9&purpose=sale', '/places'],
    ],
    // Only the first value of a key counts, as in the app.
    [
      '/search',
      'q=a%26b%3Dc&type=land&q=second',
      '/search?q=a%26b%3Dc&type=land&q=second',
      ['/listings?page=1&q=a%26b%3Dc&type=land', '/places'],
    ],
    ['/listing/DV-1001', 'x=1', '/listing/DV-1001', ['/listings/DV-1001']],
    ['/ar/listing/DV-1001', '', '/listing/DV-1001', ['/listings/DV-1001']],
    ['/en/listing/DV-1001/', '', '/listing/DV-1001', ['/listings/DV-1001']],
    ['/listings/a/b', '', undefined, []],
    ['/listing/a?b', '', '/listing/a%3Fb', ['/listings/a%3Fb']],
    ['/listing/..', '', undefined, []],
    ['/listing/ DV-1', '', undefined, []],
    ['/account', '', undefined, []],
    ['/listing', '', undefined, []],
  ];
  for (const [path, query, route, answers] of cases) {
    const draw = pageDraw(path, query);
    assert.equal(draw?.route, route, `${path}?${query}`);
    assert.deepEqual(draw?.answers.map((a) => a.path) ?? [], answers, `${path}?${query}`);
  }
});

test("a listing's other addresses become the app's own before its script runs", () => {
  const page = '<html><head><title>t</title></head></html>';
  assert.equal(withAddress(page, '/listing/DV-1', '/listing/DV-1'), page);
  assert.equal(withAddress(page, '/home/', '/home?clock=x'), page);
  assert.equal(
    withAddress(page, '/ar/listing/DV-1', '/listing/DV-1'),
    '<html><head><script>history.replaceState(history.state,"","/listing/DV-1"+location.hash)</script><title>t</title></head></html>',
  );
});
