import assert from 'node:assert/strict';
import { test } from 'node:test';

import { digitsOf, normalizePhone } from './phone';

test('phone numbers in every accepted form reduce to international digits', () => {
  const cases: [string, string | undefined][] = [
    ['0944 123 456', '963944123456'],
    ['+963 944-123-456', '963944123456'],
    ['00963944123456', '963944123456'],
    ['944123456', '963944123456'],
    ['٠٩٤٤١٢٣٤٥٦', '963944123456'],
    ['۰۹۴۴ ۱۲۳ ۴۵۶', '963944123456'],
    ['+49 176 1234 5678', '4917612345678'],
    ['96394412345', undefined], // 963 with too few digits
    ['12345', undefined],
    ['', undefined],
  ];
  for (const [input, want] of cases) assert.equal(normalizePhone(input), want, input);
});

test('digitsOf keeps ASCII, Arabic-Indic and Persian digits only', () => {
  assert.equal(digitsOf('(٠٩) 44-۱2 x'), '094412');
});
