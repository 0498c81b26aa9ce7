import { phoneDigits } from '@/format';

describe('phoneDigits', () => {
  test.each<[string, string]>([
    ['0944 123 456', '0944123456'],
    ['٠٩٤٤ ١٢٣ ٤٥٦', '0944123456'],
    ['۰۹۴۴-۱۲۳-۴۵۶', '0944123456'],
    ['+963 (944) 12-34-56', '963944123456'],
    ['٠9۴4', '0944'],
    ['abc', ''],
    ['', ''],
    // Digits of other scripts (Devanagari, full-width) and a surrogate-pair digit are dropped.
    ['१२३１２３𝟏5', '5'],
  ])('%p gives %p', (text, digits) => {
    expect(phoneDigits(text)).toBe(digits);
  });
});
