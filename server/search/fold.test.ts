import assert from 'node:assert/strict';
import { test } from 'node:test';

import { foldText, likeContains, queryTerms } from './fold';

test('folding makes spelling variants equal', () => {
  const pairs: [string, string][] = [
    ['أرض', 'ارض'],
    ['إطلالة', 'اطلاله'],
    ['آمنة', 'امنه'],
    ['ٱلبحر', 'البحر'],
    ['مبنى', 'مبني'],
    ['شـــقة', 'شقه'],
    ['مُكْسوّة', 'مكسوه'],
    ['الأمريكان', 'الامريكان'],
    ['Villa  IN\tLatakia', 'villa in latakia'],
    ['DV-١٠٠١', 'dv-1001'],
    ['\uFEFB', 'لا'], // the lam-alef ligature
  ];
  for (const [a, b] of pairs) assert.equal(foldText(a), foldText(b), `${a} vs ${b}`);
  assert.equal(foldText(' أإآ ة ى '), 'ااا ه ي');
});

test('like patterns take %, _ and \\ literally', () => {
  assert.equal(likeContains('50%_a\\b'), '%50\\%\\_a\\\\b%');
});

test('query terms are folded, unique and bounded', () => {
  assert.deepEqual(queryTerms('  شقة   شقه  أرض '), ['شقه', 'ارض']);
  assert.deepEqual(queryTerms('   '), []);
  assert.equal(queryTerms('a b c d e f g h i j k').length, 8);
});
