import { phoneDigits } from '@/format';

test.each([
  ['', ''],
  ['+963 944-123 456', '963944123456'],
  ['٠٩٤٤١٢٣٤٥٦', '0944123456'],
  ['۰۹۴۴ ۱۲۳', '0944123'],
  ['(09) ٤٤ ۱۲', '094412'],
  // Other scripts' digits (Devanagari, full-width) and letters are dropped.
  ['०९ ０９ abc 7', '7'],
  // A surrogate pair (mathematical bold one) is one code point, and no digit.
  ['1\u{1D7CF}2', '12'],
])('phoneDigits(%p) is %p', (text, digits) => {
  expect(phoneDigits(text)).toBe(digits);
});
