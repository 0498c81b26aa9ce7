import assert from 'node:assert/strict';
import { test } from 'node:test';

import { asciiDigits, isCleanText } from './text';

test('text with NUL or a lone surrogate is not clean; paired surrogates are', () => {
  const cases: [string, boolean][] = [
    ['شقة في المزة', true],
    ['a house 🏠', true],
    ['', true],
    ['a\u0000b', false],
    ['\uD83C', false],
    ['x\uDFE0', false],
    ['\uDFE0\uD83C', false],
  ];
  for (const [text, clean] of cases) assert.equal(isCleanText(text), clean, JSON.stringify(text));
});

test('Arabic-Indic and Persian digits become ASCII digits; everything else stays', () => {
  assert.equal(asciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹'), '0123456789 0123456789');
  assert.equal(asciiDigits('-١ الأرضي 2.5'), '-1 الأرضي 2.5');
});
